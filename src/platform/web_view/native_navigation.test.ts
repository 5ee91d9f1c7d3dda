import { nativeNavigation, type NativeOutcome } from './native_navigation';
import type { NavigationDecision } from './types';

const WEB: NavigationDecision = { load: 'https://partner.test/' };
const OWN = ['about:blank'];

// [platform, url, top frame, navigation type, the policy's decision, outcome]
const CASES: [string, string, boolean, string, NavigationDecision, NativeOutcome][] = [
  // iOS: the top frame moves for a link, or for the app's own document.
  ['ios', 'https://partner.test/', true, 'click', WEB, 'go on'],
  ['ios', 'mailto:a@b.c', true, 'click', 'launch', 'launch'],
  ['ios', 'about:blank', true, 'other', { load: 'about:blank' }, 'go on'],
  // A script assigning location, a refresh, a reload, a step in history: not a press.
  ['ios', 'https://partner.test/', true, 'other', WEB, 'cancel'],
  ['ios', 'https://partner.test/', true, 'reload', WEB, 'cancel'],
  ['ios', 'https://partner.test/', true, 'backforward', WEB, 'cancel'],
  ['ios', 'https://partner.test/', true, 'formsubmit', WEB, 'cancel'],
  ['ios', 'whatsapp://send', true, 'other', 'launch', 'cancel'],
  // A frame inside the page loads its web address, and launches nothing on its own.
  ['ios', 'https://www.youtube.com/embed/x', false, 'other', { load: 'https://www.youtube.com/embed/x' }, 'go on'],
  ['ios', 'whatsapp://send', false, 'other', 'launch', 'cancel'],
  ['ios', 'whatsapp://send', false, 'click', 'launch', 'launch'],
  // Refused is refused, whatever the press.
  ['ios', '//evil.test/', true, 'click', 'refuse', 'cancel'],
  // Android tells neither the type nor the frame: every request is taken as a link.
  ['android', 'https://partner.test/', true, 'other', WEB, 'go on'],
  ['android', 'mailto:a@b.c', true, 'other', 'launch', 'launch'],
  ['android', '//evil.test/', true, 'other', 'refuse', 'cancel'],
];

it.each(CASES)('%s: %p (top frame %p, %s), %p: %s', (platform, url, isTopFrame, navigationType, decision, outcome) => {
  expect(nativeNavigation(platform, { url, isTopFrame, navigationType }, decision, OWN)).toBe(outcome);
});
