/*
 * Pins down how shop HTML becomes plain text and in which order a record's values are listed.
 */
import { stripTags, toArray } from './text';

describe('stripTags', () => {
  // In the long row, "colours.</p><br/>" gives two line breaks, one for the block's end and one
  // for the tag, while "</li></ul><p>" gives one, as only the list item's end counts. Entities and
  // a "<" that no ">" follows stay as written.
  it.each<[string | null | undefined, string | null | undefined]>([
    [undefined, undefined],
    [null, null],
    ['', ''],
    ['<p>Soft <b>cotton</b></p>', 'Soft cotton'],
    ['one<br>two<BR/>three<br class="x" />four', 'one\ntwo\nthree\nfour'],
    ['  \n <div>\n  Text</div>', 'Text'],
    ['<br>Text', 'Text'],
    ['Text  ', 'Text  '],
    ['Fish &amp; chips&nbsp;&gt;', 'Fish &amp; chips&nbsp;&gt;'],
    ['5 < 6 and more', '5 < 6 and more'],
    ['a <b', 'a <b'],
    // Blocks end in a line break when more text follows; nothing trails the last one.
    [
      '<p><b>Gel</b> for colours.</p><br/><ul><li>Works at 30 °C</li><li>For machines</li></ul><p>40 washes.</p>',
      'Gel for colours.\n\nWorks at 30 °C\nFor machines\n40 washes.',
    ],
    ['<ul>\n  <li>One</li>\n  <li>Two</li>\n</ul>\n', 'One\nTwo'],
    ['<h3>Title</H3>Body</div></div>', 'Title\nBody'],
    ['<tr><td>A</td></tr><tr><td>B</td></tr>', 'A\nB'],
    ['Price list</p>  ', 'Price list'],
  ])('%j gives %j', (text, expected) => {
    expect(stripTags(text)).toBe(expected);
  });
});

describe('toArray', () => {
  it('lists whole-number keys first in ascending order, then the others in record order', () => {
    // 2 comes before 10 because such keys sort as numbers; '02' is not a number's usual spelling,
    // so it keeps its place among the texts.
    expect(toArray({ b: 'b', 10: 'ten', a: 'a', 2: 'two', '02': 'zero-two' })).toEqual([
      'two',
      'ten',
      'b',
      'a',
      'zero-two',
    ]);
  });

  it.each([undefined, null])('gives nothing for %j', (record) => {
    expect(toArray(record)).toEqual([]);
  });

  it('keeps a list as it is', () => {
    // The values are out of order on purpose: positions decide, not sizes.
    expect(toArray([3, 1, 2])).toEqual([3, 1, 2]);
  });
});
