import { putBack, type Shown } from './index.web';

describe('a document leaving on its own', () => {
  it('is shown again once, in a new frame, then no more', () => {
    const first: Shown = { html: '<p>mitra</p>', putBack: 0, generation: 3 };
    const again = putBack(first);
    expect(again).toEqual({ html: '<p>mitra</p>', putBack: 1, generation: 4 });
    expect(putBack(again)).toEqual({ html: '', putBack: 2, generation: 5 });
  });

  it('leaves a page reached through an approved link alone', () => {
    const page: Shown = { address: 'https://partner.test/', generation: 2 };
    expect(putBack(page)).toBe(page);
  });
});
