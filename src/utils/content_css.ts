// How the markup of the back office's rich-text editor looks in the app: every rule is scoped to the
// content block and leaves its typeface, size and padding to the app's rules, which follow these
// in the style element. Sizes are relative to the block's 14px unless a fixed size reads better
// on a phone. Brand colours come from the theme; the quiet shades below belong to content alone.
import { blueColor, grayColor } from '#/config/theme';

const BLUE = blueColor;
/** Table borders, horizontal lines and page breaks. */
const RULE_GREY = '#C9CED4';
/** Captions, quotes and done to-do items: readable, but quieter than the body text. */
const QUIET_TEXT = '#5C6670';
/** Behind code and table headings. */
const TINT = '#F3F5F7';
const MONO = 'Menlo, Consolas, "Roboto Mono", "Courier New", monospace';

const rules: string[] = [
  // Floated pictures never hang out below the end of the content.
  '.ck-content::after{content:"";display:table;clear:both}',

  // Pictures: block figures centred, never wider than the screen; inline ones sit in the text.
  '.ck-content img{max-width:100%;height:auto}',
  '.ck-content figure.image{display:block;clear:both;margin:12px auto;text-align:center}',
  '.ck-content figure.image img{display:block;margin:0 auto}',
  '.ck-content figure.image>a{display:block}',
  // Resized: the figure carries the width the editor chose, the picture fills it.
  '.ck-content figure.image_resized{max-width:100%;box-sizing:border-box}',
  '.ck-content figure.image_resized img{width:100%}',
  '.ck-content img.image_resized{max-width:100%}',
  // Style classes, on a figure or on an inline picture alike.
  '.ck-content .image-style-side{float:right;max-width:50%;margin:4px 0 8px 12px}',
  '.ck-content .image-style-align-left{float:left;max-width:50%;margin:4px 12px 8px 0}',
  '.ck-content .image-style-align-right{float:right;max-width:50%;margin:4px 0 8px 12px}',
  '.ck-content .image-style-align-center{margin-left:auto;margin-right:auto}',
  '.ck-content .image-style-block-align-left{margin-left:0;margin-right:auto}',
  '.ck-content .image-style-block-align-right{margin-left:auto;margin-right:0}',
  '.ck-content figure.image-style-block-align-left img{margin-left:0}',
  '.ck-content figure.image-style-block-align-right img{margin-right:0}',
  '.ck-content img.image-style-align-center{display:block}',

  // Captions of pictures and tables.
  '.ck-content figure>figcaption,.ck-content table>caption{display:block;padding:6px 4px 0;text-align:center;font-size:12px;line-height:1.4;color:' +
    QUIET_TEXT +
    ';word-break:break-word}',

  // Tables scroll sideways inside their figure rather than widening the page.
  '.ck-content figure.table{display:block;margin:12px 0;overflow-x:auto}',
  '.ck-content table{border-collapse:collapse;border-spacing:0;max-width:100%}',
  '.ck-content figure.table>table{width:100%}',
  '.ck-content td,.ck-content th{border:1px solid ' +
    RULE_GREY +
    ';padding:6px 8px;min-width:2em;vertical-align:top;text-align:start}',
  '.ck-content th{font-weight:600;background:' + TINT + '}',

  // Block quotes: a bar on the side the text starts from, also in right-to-left text.
  '.ck-content blockquote{margin:12px 0;padding:2px 0;padding-inline-start:12px;border-inline-start:4px solid ' +
    BLUE +
    ';color:' +
    QUIET_TEXT +
    ';overflow:hidden}',
  '.ck-content blockquote>:first-child{margin-top:0}',
  '.ck-content blockquote>:last-child{margin-bottom:0}',

  // Lists: a narrower indent than the browser's 40px, which is a lot on a phone.
  '.ck-content ol,.ck-content ul{margin:8px 0;padding-inline-start:1.6em}',
  '.ck-content li>ol,.ck-content li>ul{margin:4px 0}',
  // To-do lists: a ticked box before each item, done items struck through.
  '.ck-content ul.todo-list{list-style:none;padding-inline-start:0}',
  '.ck-content ul.todo-list ul.todo-list{padding-inline-start:1.6em}',
  '.ck-content .todo-list li{margin:4px 0}',
  '.ck-content .todo-list__label>input[type=checkbox]{width:16px;height:16px;margin:0;margin-inline-end:8px;vertical-align:middle;accent-color:' +
    BLUE +
    '}',
  '.ck-content .todo-list__label__description{vertical-align:middle}',
  '.ck-content .todo-list__label>input[checked]+.todo-list__label__description{text-decoration:line-through;color:' +
    QUIET_TEXT +
    '}',

  // Code: blocks keep their line breaks and scroll sideways; code reads left to right everywhere.
  '.ck-content code{font-family:' +
    MONO +
    ';font-size:.9em;background:' +
    TINT +
    ';border-radius:4px;padding:.1em .3em}',
  '.ck-content pre{margin:12px 0;padding:10px 12px;background:' +
    TINT +
    ';border:1px solid ' +
    grayColor +
    ';border-radius:8px;overflow-x:auto;white-space:pre;direction:ltr;text-align:left;tab-size:4;font-family:' +
    MONO +
    ';font-size:13px;line-height:1.5}',
  '.ck-content pre code{font:inherit;background:none;border-radius:0;padding:0}',

  // Media embeds: the editor sizes the frame inside; the figure only makes room for it.
  '.ck-content figure.media{display:block;clear:both;margin:12px 0;min-width:15em}',
  '.ck-content figure.media iframe{border:0}',

  // Highlight markers (a background) and pens (a text colour).
  '.ck-content mark{color:inherit;border-radius:2px;padding:0 .1em}',
  '.ck-content .marker-yellow{background-color:#FFF27A}',
  '.ck-content .marker-green{background-color:#B4F0A8}',
  '.ck-content .marker-pink{background-color:#FFC2D4}',
  '.ck-content .marker-blue{background-color:#B8DDF8}',
  '.ck-content .pen-red{background-color:transparent;color:#D32F2F}',
  '.ck-content .pen-green{background-color:transparent;color:#2E7D32}',

  // Text sizes of the editor's named steps.
  '.ck-content .text-tiny{font-size:.7em}',
  '.ck-content .text-small{font-size:.85em}',
  '.ck-content .text-big{font-size:1.3em}',
  '.ck-content .text-huge{font-size:1.7em}',

  '.ck-content hr{clear:both;height:1px;margin:16px 0;border:0;background:' + RULE_GREY + '}',

  // A page break means nothing on a screen but a pause: a dashed line, and nothing on paper.
  '.ck-content .page-break{clear:both;height:0;margin:16px 0;border-top:1px dashed ' + RULE_GREY + '}',
  '@media print{.ck-content .page-break{margin:0;border:0}}',

  // A passage in another language keeps its own direction without reordering the text around it.
  '.ck-content span[lang]{unicode-bidi:isolate}',
];

/** The stylesheet of the content block, on one line. */
export const contentCss = rules.join('');
