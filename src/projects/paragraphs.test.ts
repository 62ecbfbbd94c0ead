/*
 * Runs paragraphsOf on one HTML text per row and compares the whole list of paragraphs. The rows
 * pin the order of its steps as much as their results: scripts and styles go first with their
 * content, breaks and block tags become line ends, other tags vanish, and references are decoded
 * last. That is why a decoded '<p>' stays as text.
 */
import { paragraphsOf } from './paragraphs';

describe('paragraphsOf', () => {
  // The first string of a row is only its title. Tags that are neither plain breaks nor listed
  // blocks leave no gap, so 'x<pre>y</pre><param>z' gives 'xyz': after the 'p' of a block tag must
  // come white space, '/' or '>'.
  it.each<[string, string, string[]]>([
    ['two paragraphs, the second with an ampersand', '<p>Solar panels</p><p>Batteries &amp; inverters</p>', ['Solar panels', 'Batteries & inverters']],
    ['a line break between two words', 'one<br>two', ['one', 'two']],
    ['line breaks of every spelling', 'a<BR/>b<br />c<br >d', ['a', 'b', 'c', 'd']],
    ['a break tag with attributes, which joins its neighbours', 'a<br class="x">b', ['ab']],
    ['a one-row table of two one-letter cells', '<table><tr><td>a</td><td>b</td></tr></table>', ['ab']],
    ['inline tags joining their neighbours', 'Hello <strong>big</strong> <a href="#">world</a>', ['Hello big world']],
    ['tags named like block tags that are not', 'x<pre>y</pre><param>z', ['xyz']],
    ['block tags with attributes and in capitals', '<DIV class="a">one</DIV><h2 id=t>two</h2><li>three', ['one', 'two', 'three']],
    ['a script followed by a word', '<script type="text/javascript">alert("<p>x</p>")</script>word', ['word']],
    ['a style element in capitals, closed with a space', '<STYLE>p { color: red }</style >Text', ['Text']],
    ['a paragraph of a no-break space only', '<p>&nbsp;</p><p>kept</p>', ['kept']],
    ['a named reference outside the known ones', 'a &sect; b', ['a &sect; b']],
    ['the decimal reference of code 0', 'x&#0;y', ['x&#0;y']],
    ['a code beyond the last code point', 'x&#x110000;y', ['x&#x110000;y']],
    ['hexadecimal and decimal references of 65', '&#x41;&#X41;&#65;', ['AAA']],
    ['an escaped reference, decoded once', '&amp;lt;', ['&lt;']],
    ['a decoded less-than sign, which stays text', '&lt;p&gt;not a tag&lt;/p&gt;', ['<p>not a tag</p>']],
    ['named references in any case', '&AMP; &Laquo;x&raquo; &mdash; &ndash; &hellip; &quot;&apos;', ['& «x» — – … "\'']],
    ['runs of white space and blank lines', '  first   line \n\n\t second\u00A0\u00A0line  ', ['first line', 'second line']],
    ['a tag that runs over a line break', 'a<span\nclass="x">b', ['ab']],
    ['a lone less-than sign', '3 < 4', ['3 < 4']],
    ['an Arabic text with its markup', '<p dir="rtl">نظام &amp; بطاريات</p>', ['نظام & بطاريات']],
    ['nothing', '', []],
  ])('%s', (_, html, paragraphs) => {
    // Empty input gives an empty list, not a list with an empty string: splitting yields one empty
    // piece, which the filter drops.
    expect(paragraphsOf(html)).toEqual(paragraphs);
  });
});
