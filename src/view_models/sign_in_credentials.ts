/** What the member typed for one sign-in: the code check and "Resend Code" of that sign-in use it. */
export interface SignInCredentials {
  readonly phone: string;
  readonly password: string;
}

// Kept in this page's memory only, each under its own name, for as long as the code screen that
// owns it is open. Neither the shared store (another tab or a later sign-in would overwrite it,
// and a closed tab would leave the password there) nor the navigation state (the browser keeps
// that for its history) sees the values; the code screen's route carries only the name.
const held = new Map<string, SignInCredentials>();
let counter = 0;

export const signInCredentials = {
  /** Keeps `credentials` for a code screen about to open; gives the name its route carries. */
  hold(credentials: SignInCredentials): string {
    counter += 1;
    const name = `sign-in-${counter}`;
    held.set(name, { phone: credentials.phone, password: credentials.password });
    return name;
  },
  /** The credentials kept under `name`, or null once they are gone (or were never kept). */
  get(name: string | undefined): SignInCredentials | null {
    return name === undefined ? null : (held.get(name) ?? null);
  },
  /** The code screen that owned them has closed. */
  drop(name: string | undefined): void {
    if (name !== undefined) held.delete(name);
  },
};
