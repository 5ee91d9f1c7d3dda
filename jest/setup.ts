// Every file in jest/setup.d/ is loaded before each test file: each area keeps its own mocks
// there (platform adapters replaced by their in-memory fakes, native modules that throw at import).
import fs from 'fs';
import path from 'path';

declare global {
  var __nodeFetch: typeof fetch;
}

const dir = path.join(__dirname, 'setup.d');
for (const file of fs.readdirSync(dir).sort()) {
  if (/\.(ts|tsx|js)$/.test(file)) require(path.join(dir, file));
}
