/**
 * The browser cache the service worker keeps the network pictures in (the card, the promotions,
 * the sign-in screen's front image). The worker writes it, the page empties it at sign-out; both
 * take the name from here.
 */
export const PICTURE_CACHE = 'quorvel-pictures';
