export interface Row {
  figure: string;
  ours: string;
  blank: string;
  compare: string;
  /** The app's goal for this figure, marked met or not; empty where there is none. */
  goal: string;
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** One Markdown table on stdout, so it can be pasted as it stands. */
export function printTable(rows: Row[], blankTitle: string): void {
  const head: Row = {
    figure: 'Figure',
    ours: 'Ours',
    blank: blankTitle,
    compare: 'Ours / blank, or target',
    goal: 'Goal',
  };
  const all = [head, ...rows].map((r) => [r.figure, r.ours, r.blank, r.compare, r.goal].map(cell));
  const widths = [0, 1, 2, 3, 4].map((c) => Math.max(3, ...all.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((v, c) => v.padEnd(widths[c])).join(' | ')} |`;
  const out = [line(all[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...all.slice(1).map(line)];
  process.stdout.write(`${out.join('\n')}\n`);
}

/** Every goal of the table, one line each, met or not, after the table. */
export function printGoals(rows: Row[]): void {
  const lines = rows.filter((r) => r.goal !== '').map((r) => `- ${r.goal}: ${r.figure}`);
  process.stdout.write(`\nGoals:\n${lines.join('\n')}\n`);
}
