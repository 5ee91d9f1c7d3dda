// Writes public/index.html, the page of the web build: it draws the splash screen's first frame,
// the logo on white, before any script has run, so the browser paints it as soon as the page
// arrives. The logo travels inside the page, so that first paint waits for nothing else.
// Run with `node scripts/make_launch_page.js` after changing assets/images/logo.png.
/* global __dirname */
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const LOGO = path.join(ROOT, 'assets', 'images', 'logo.png');
const PAGE = path.join(ROOT, 'public', 'index.html');

/**
 * The page for these logo bytes. Expo fills in the title and language and adds the scripts. The
 * on-screen keyboard of a phone browser shortens the page rather than covering it, so that forms
 * can keep their fields in view.
 */
function launchPage(logoPng) {
  const logo = `data:image/png;base64,${logoPng.toString('base64')}`;
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, interactive-widget=resizes-content" />
    <title>%WEB_TITLE%</title>
    <link rel="manifest" href="/manifest.webmanifest" />
    <meta name="theme-color" content="#ffffff" />
    <style>
      /* The app fills the window and scrolls inside its own views. */
      html,
      body {
        height: 100%;
        margin: 0;
        background-color: #ffffff;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      /* The splash screen's first frame: its 100 × 100 logo in the middle of a white window.
         It lies over the app until the splash screen has drawn the same logo beneath it. */
      #launch-screen {
        position: fixed;
        inset: 0;
        z-index: 1;
        display: flex;
        align-items: center;
        justify-content: center;
        background-color: #ffffff;
        pointer-events: none;
      }
      #launch-screen img {
        width: 100px;
        height: 100px;
        object-fit: contain;
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
    <div id="launch-screen" aria-hidden="true"><img alt="" width="100" height="100" src="${logo}" /></div>
  </body>
</html>
`;
}

module.exports = { launchPage, LOGO, PAGE };

if (require.main === module) {
  fs.mkdirSync(path.dirname(PAGE), { recursive: true });
  fs.writeFileSync(PAGE, launchPage(fs.readFileSync(LOGO)));
  console.log(`wrote ${path.relative(ROOT, PAGE)}`);
}
