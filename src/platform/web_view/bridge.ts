// The browser build shows a content document in a sandboxed iframe: scripts may run, but the
// document gets an opaque origin, so nothing in it reaches the app's storage, cookies or DOM, and
// it can neither open windows nor navigate the app. Link clicks inside it are passed to the app;
// the app applies its link policy and answers, and only then does the frame follow.
//
// The bridge runs first in the document, before any of the page's own scripts. It hands the app
// one end of a message channel at once and keeps the other in its closure, with the functions it
// sends through saved before the page could replace them: whatever arrives on that channel comes
// from the bridge. It sends the document's own trusted input (a tap or key press inside the
// frame, which the app's window never sees) and its link requests. The page's scripts can post
// the app look-alike requests through the window; the app refuses those (see activation_gate.ts).

export const ASK = 'quorvel:navigate';
export const ANSWER = 'quorvel:navigate-answer';
/** The bridge's first message: the channel, as the message's only port. */
export const CHANNEL = 'quorvel:bridge';
/** On the channel: a trusted tap or key press inside the frame. */
export const INPUT = 'quorvel:input';

/** The script put at the top of every document: link clicks and window.open go to the app. */
export function bridgeScript(appOrigin: string): string {
  // As a script literal that cannot end the script element, whatever the text holds.
  const target = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  const events = JSON.stringify(['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']);
  return (
    '<script>(function(){' +
    'var channel=new MessageChannel(),port=channel.port1,' +
    'send=Function.prototype.call.bind(MessagePort.prototype.postMessage);' +
    `parent.postMessage({type:${JSON.stringify(CHANNEL)}},${target},[channel.port2]);` +
    `${events}.forEach(function(t){window.addEventListener(t,function(e){` +
    `if(e.isTrusted)send(port,{type:${JSON.stringify(INPUT)}});},true);});` +
    'var next=0,waiting={};' +
    'function ask(href){var id=++next;waiting[id]=href;' +
    `send(port,{type:${JSON.stringify(ASK)},id:id,href:href});}` +
    "window.addEventListener('message',function(e){" +
    'if(e.source!==parent)return;var d=e.data;' +
    `if(!d||d.type!==${JSON.stringify(ANSWER)}||!Object.prototype.hasOwnProperty.call(waiting,d.id))return;` +
    // In place of the document: a frame's own history entry would sit among the app's screens,
    // and the app's back button would step back in the frame instead of to the screen before.
    'var href=waiting[d.id];delete waiting[d.id];if(d.allow===true)location.replace(href);});' +
    // Bubble phase, after the page's own handlers: a click the page has handled itself stays its own.
    "window.addEventListener('click',function(e){" +
    'if(e.defaultPrevented||e.button!==0)return;' +
    "var a=e.target&&e.target.closest?e.target.closest('a[href],area[href]'):null;" +
    // A jump within the page stays the page's own. Any other address goes as written, not as
    // resolved against the frame's base: the app decides on that.
    "if(!a)return;var href=a.getAttribute('href');if(href.charAt(0)==='#')return;" +
    'e.preventDefault();ask(href);});' +
    'window.open=function(u){if(u!==undefined&&u!==null&&String(u)!=="")ask(String(u));return null;};' +
    '})();</script>'
  );
}

/** `html` with the bridge first in its head (or first of all when it has no head). */
export function withBridge(html: string, appOrigin: string): string {
  const script = bridgeScript(appOrigin);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

export type AskMessage = { type: typeof ASK; id: number; href: string };

export function isAskMessage(data: unknown): data is AskMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.type === ASK && typeof d.id === 'number' && Number.isInteger(d.id) && typeof d.href === 'string';
}

export function isInputMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).type === INPUT;
}

export function isChannelMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).type === CHANNEL;
}
