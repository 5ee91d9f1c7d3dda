// The browser build shows a content document in a sandboxed iframe: scripts may run, but the
// document gets an opaque origin, so nothing in it reaches the app's storage, cookies or DOM, and
// it can neither open windows nor navigate the app. It cannot be kept from navigating its own
// frame, though: the sandbox has no flag for that, and the browser fires no navigate event in an
// opaque origin. So the document never moves on its own terms: link clicks are passed to the app,
// which applies its link policy and, for a web address, loads the frame anew itself at the address
// as it read it. Any other way out (a script assigning location, a refresh, a link its own handler
// kept the click of) is reported to the app as it starts, and the app puts the document back.
//
// The bridge runs first in the document, before any of the page's own scripts. It hands the app
// one end of a message channel at once and keeps the other in its closure, with the functions it
// sends through saved before the page could replace them: whatever arrives on that channel comes
// from the bridge. It sends the document's own trusted input (a tap or key press inside the
// frame, which the app's window never sees), its link requests and its leaving. The page's
// scripts can post the app look-alike requests through the window; the app refuses those (see
// activation_gate.ts).

export const ASK = 'quorvel:navigate';
/**
 * The app's answer to a request, for the page to know: `allow` is whether the frame is to show the
 * address. The bridge acts on none: the app itself loads what it allows.
 */
export const ANSWER = 'quorvel:navigate-answer';
/** The bridge's first message: the channel, as the message's only port. */
export const CHANNEL = 'quorvel:bridge';
/**
 * On the channel: a trusted tap or key press inside the frame; `press` is true for the event that
 * starts one (pointer down, a key down that is not an auto-repeat), false for the rest of it.
 */
export const INPUT = 'quorvel:input';
/** On the channel: the document is being left or replaced, and not by the app. */
export const LEAVING = 'quorvel:leaving';

/** The script put at the top of every document: link clicks and window.open go to the app. */
export function bridgeScript(appOrigin: string): string {
  // As a script literal that cannot end the script element, whatever the text holds.
  const target = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  const events = JSON.stringify(['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']);
  return (
    '<script>(function(){' +
    'var channel=new MessageChannel(),port=channel.port1,' +
    'send=Function.prototype.call.bind(MessagePort.prototype.postMessage),' +
    'cancel=Function.prototype.call.bind(Event.prototype.preventDefault),' +
    'closest=Function.prototype.call.bind(Element.prototype.closest),' +
    'attribute=Function.prototype.call.bind(Element.prototype.getAttribute),' +
    'define=Object.defineProperty,later=setTimeout,root=document.documentElement,left=false;' +
    `parent.postMessage({type:${JSON.stringify(CHANNEL)}},${target},[channel.port2]);` +
    `${events}.forEach(function(t){window.addEventListener(t,function(e){if(!e.isTrusted)return;` +
    // One press starts with the pointer going down or a key going down; the rest of its events,
    // and a held key's repeats, belong to it.
    "var press=t==='pointerdown'||(t==='keydown'&&!e.repeat);" +
    `send(port,{type:${JSON.stringify(INPUT)},press:press});},true);});` +
    'var next=0;' +
    `function ask(href){send(port,{type:${JSON.stringify(ASK)},id:++next,href:href});}` +
    `function leave(){if(left)return;left=true;send(port,{type:${JSON.stringify(LEAVING)}});}` +
    // Capturing at the window comes before every handler of the page, which can neither stop it
    // nor keep the frame from following a link: the bridge takes the click's default itself. A
    // page that cancels the click, as seen by its own handlers, keeps it.
    "window.addEventListener('click',function(e){" +
    "if(e.button!==0)return;var a=null;try{a=closest(e.target,'a[href],area[href]');}catch(x){}" +
    "if(!a)return;var href=attribute(a,'href');" +
    'cancel(e);var kept=false;' +
    "define(e,'preventDefault',{value:function(){kept=true;}});" +
    "define(e,'defaultPrevented',{get:function(){return kept;}});" +
    // A jump within the page stays the page's own; the frame would read it against its base, the
    // app's address, and leave. Any other address goes as written, not as resolved against that
    // base: the app decides on that.
    "later(function(){if(kept)return;if(href.charAt(0)==='#')location.hash=href;else ask(href);},0);},true);" +
    "window.addEventListener('beforeunload',leave,true);" +
    // document.open() drops the bridge's listeners with the document; an observer outlives it.
    'new MutationObserver(function(){if(document.documentElement!==root)leave();})' +
    '.observe(document,{childList:true});' +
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

export type InputMessage = { type: typeof INPUT; press: boolean };

export function isInputMessage(data: unknown): data is InputMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.type === INPUT && typeof d.press === 'boolean';
}

export function isLeavingMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).type === LEAVING;
}

export function isChannelMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).type === CHANNEL;
}
