/*
 * Pins the rich text parser from markup to blocks, and its colour and character reference readers
 * on their own. The helpers reduce a parse to block texts or to the style of one span, so the
 * tables can state plain expected values. Several rows fix how broken or unknown markup is read; a
 * change in the parser's forgiving behaviour shows up there first.
 */
import { decodeEntities, parseColor, RichParser, type RichStyle } from './rich_text_parser';

const parse = (text: string) => new RichParser(text).parse();
/**
 * Spans are joined again because digits are split into spans of their own; only the block
 * boundaries remain visible here.
 */
const texts = (text: string) => parse(text).map((b) => b.spans.map((s) => s.text).join(''));

/**
 * Looks for the first span whose whole text equals the piece. A piece that mixes digits with other
 * text is never found, as such text is cut into several spans. The throw makes a wrong piece fail
 * with its markup instead of comparing an undefined style.
 */
function styleOf(markup: string, piece: string): RichStyle {
  const span = parse(markup)
    .flatMap((b) => b.spans)
    .find((s) => s.text === piece);
  if (!span) throw new Error(`no span "${piece}" in ${markup}`);
  return span.style;
}

describe('blocks', () => {
  // In the nested list row the inner list counts from one on its own counter, and the outer list
  // goes on with three after it closes. White space between blocks gives no block, yet a newline
  // inside running text is kept.
  test.each([
    ['<p>یک</p><p>دو</p>', ['یک', 'دو']],
    ['متن ساده', ['متن ساده']],
    ['', []],
    ['<p>   </p>\n\t<p>x</p>', ['x']],
    ['<div>a<br>b<br/>c</div>', ['a\nb\nc']],
    ['a\tb\r\n\fc', ['a b \n c']],
    ['<h3>عنوان</h3>متن', ['عنوان', 'متن']],
    ['<ol><li>الف</li><li>ب</li></ol>', ['۱.  الف', '۲.  ب']],
    ['<ul><li>الف</li><li>ب</li></ul>', ['•  الف', '•  ب']],
    ['<li>بی‌فهرست</li>', ['•  بی‌فهرست']],
    [
      '<ol><li>a</li><li>b<ol><li>c</li><li>d</li></ol></li><li>e</li></ol>',
      ['۱.  a', '۲.  b', '۱.  c', '۲.  d', '۳.  e'],
    ],
  ])('%p gives %p', (markup, expected) => {
    expect(texts(markup)).toEqual(expected);
  });

  test('alignment comes from the last opening tag of the block', () => {
    const blocks = parse(
      '<p style="text-align: center">وسط</p><p style="TEXT-ALIGN:Center">وسط <b>پررنگ</b></p><div style="text-align:end">x</div>ساده',
    );
    // In the second paragraph the b tag opens last and names no alignment, so the block reads
    // right. The closing text has no tag of its own and gets the default that the flush put back.
    expect(blocks.map((b) => b.alignment)).toEqual(['center', 'right', 'end', 'right']);
  });

  test('a quotation marks its blocks until it closes', () => {
    // The second piece has no paragraph around it; the closing quotation tag itself ends that
    // block, before the flag falls.
    const blocks = parse('<blockquote><p>نقل</p>دوم</blockquote>بعد');
    expect(blocks.map((b) => [b.spans.map((s) => s.text).join(''), b.quotation])).toEqual([
      ['نقل', true],
      ['دوم', true],
      ['بعد', false],
    ]);
  });

  test('list markers are bold, with the digits in the brand font', () => {
    const [first] = parse('<ol><li>x</li></ol>');
    // The marker is cut at the digit: the number takes the brand font, while the dot and its two
    // spaces keep the font in force, here none.
    expect(first.spans.map((s) => [s.text, s.style.fontWeight, s.style.fontFamily])).toEqual([
      ['۱', 800, 'Vazirmatn'],
      ['.  ', 800, undefined],
      ['x', undefined, undefined],
    ]);
  });
});

describe('inline styles', () => {
  test('the subset of tags and their nesting', () => {
    const markup = '<b>ب<i>بی<u>بیو</u></i></b><strong>s</strong><em>e</em><s>خط</s><strike>k</strike>';
    expect(styleOf(markup, 'ب')).toEqual({ fontWeight: 800 });
    expect(styleOf(markup, 'بی')).toEqual({ fontWeight: 800, italic: true });
    expect(styleOf(markup, 'بیو')).toEqual({ fontWeight: 800, italic: true, decoration: 'underline' });
    expect(styleOf(markup, 's')).toEqual({ fontWeight: 800 });
    expect(styleOf(markup, 'e')).toEqual({ italic: true });
    expect(styleOf(markup, 'خط')).toEqual({ decoration: 'line-through' });
    expect(styleOf(markup, 'k')).toEqual({ decoration: 'line-through' });
    expect(styleOf('<h3>h</h3>', 'h')).toEqual({ fontSize: 18, fontWeight: 800 });
  });

  test('a higher frame wins and closing pops down to its own name', () => {
    // Both frames are named span, so the first closing tag must take the inner one only; otherwise
    // the second piece would lose its red.
    const markup = '<span style="color:red"><span style="color:#00f">آبی</span>قرمز</span>';
    expect(styleOf(markup, 'آبی').color).toBe('#0000FF');
    expect(styleOf(markup, 'قرمز').color).toBe('#F44336');
    expect(styleOf('<b><i>x</b>y', 'y')).toEqual({});
  });

  test('a stray closing tag empties the style stack', () => {
    // No span frame is open, so the search runs off the bottom and both open frames go. The two
    // closing tags that follow then meet an empty stack and do no harm.
    expect(styleOf('<b><u>a</span>b</u></b>', 'b')).toEqual({});
  });

  // Unreadable values leave their property unset: 130px has three digits, and Bold with a capital
  // is not a known weight. A repeated property takes its last value, so blue replaces the rgb
  // colour. Sizes of the font tag are held within 1 to 7, so 9 gives 32 and 0 gives 10.
  test.each([
    ['<span style="font-size: 13px">x</span>', { fontSize: 13 }],
    ['<span style="font-size:LARGE">x</span>', { fontSize: 18 }],
    ['<span style="font-size:130px; font-weight: Bold">x</span>', {}],
    ['<span style="font-weight:600;font-style:oblique">x</span>', { fontWeight: 600, italic: true }],
    ['<span style="text-decoration: underline line-through">x</span>', { decoration: 'line-through' }],
    ['<span style="text-decoration-line: overline">x</span>', { decoration: 'underline' }],
    ['<span style="text-decoration:none">x</span>', {}],
    ['<span style=\'font-family: "Noto Sans", serif\'>x</span>', {}],
    ['<span style="font-family: Noto">x</span>', { fontFamily: 'Noto' }],
    [
      '<span style="background-color:#fff;color:rgb(300, 0 ,0); color: blue">x</span>',
      {
        backgroundColor: '#FFFFFF',
        color: '#2196F3',
      },
    ],
    ['<font color="#abc" size="9" face="Tahoma">x</font>', { color: '#AABBCC', fontSize: 32, fontFamily: 'Tahoma' }],
    ['<font size="0">x</font>', { fontSize: 10 }],
    ['<font size="3.5" color="bad-colour">x</font>', {}],
    ['<font color="red" style="color: green">x</font>', { color: '#4CAF50' }],
    ['<span color="red">x</span>', {}],
  ])('%s', (markup, expected) => {
    // toEqual treats a property that is undefined like one that is absent, so these rows do not
    // tell the two apart.
    expect(styleOf(markup, 'x')).toEqual(expected);
  });
});

describe('colours', () => {
  // A channel above 255 is cut to it, so 300 becomes FF. Eight hex digits, rgba and hsl are not
  // read and give undefined.
  test.each([
    ['#ABC', '#AABBCC'],
    ['  #1a2B3c ', '#1A2B3C'],
    ['Gray', '#9E9E9E'],
    ['rgb(10,20,30)', '#0A141E'],
    ['rgb( 300 , 0, 0 )', '#FF0000'],
    [undefined, undefined],
    ['', undefined],
    ['#12345678', undefined],
    ['#ggg', undefined],
    ['rgba(1,2,3,0.5)', undefined],
    ['hsl(0, 100%, 50%)', undefined],
    ['rgb(1,2)', undefined],
    ['pink', undefined],
    ['a#bc', undefined],
    ['url(javascript:alert(1))', undefined],
  ])('%p gives %p', (value, expected) => {
    expect(parseColor(value)).toBe(expected);
  });
});

describe('character references', () => {
  // 1114112 is 0x110000, one past the last code point, so the reference stays as written. So do
  // unknown names and references without their semicolon.
  test.each([
    ['a&nbsp;b', 'a b'],
    ['&lt;b&gt; &quot;x&quot; &#39;y&#39;', '<b> "x" \'y\''],
    ['&amp;lt;', '&lt;'],
    ['&#x1F600;', '😀'],
    ['&#1575;', 'ا'],
    ['&#1114112;', '&#1114112;'],
    ['&#99999999999999999999999;', '&#99999999999999999999999;'],
    ['&copy; &amp &#xZZ; &', '&copy; &amp &#xZZ; &'],
  ])('%p gives %p', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  test('a decoded "<" is text, never a tag', () => {
    // Tokens are cut before references are decoded, which is why the decoded brackets can no
    // longer form a tag.
    expect(texts('&lt;b&gt;x&lt;/b&gt;')).toEqual(['<b>x</b>']);
    expect(styleOf('&lt;b&gt;x&lt;/b&gt;', '<b>x</b>')).toEqual({});
  });
});

describe('digits', () => {
  test('every digit is Persian and in the brand font', () => {
    // The input mixes ASCII digits with an Arabic-Indic five; both come out Persian, and the
    // Tahoma span holds only for what lies between them.
    const [block] = parse('<span style="font-family: Tahoma">ساعت 10:3٥</span>');
    expect(block.spans.map((s) => [s.text, s.style.fontFamily])).toEqual([
      ['ساعت ', 'Tahoma'],
      ['۱۰', 'Vazirmatn'],
      [':', 'Tahoma'],
      ['۳۵', 'Vazirmatn'],
    ]);
  });
});

describe('markup outside the subset', () => {
  // Unknown tags vanish but their text stays, script and style contents included. A lone opening
  // bracket is dropped, as no token can start with it.
  test.each([
    ['<b>هرگز بسته نشد', ['هرگز بسته نشد']],
    ['</i>تنها', ['تنها']],
    ['a < b', ['a  b']],
    ['x<', ['x']],
    ['<>x', ['>x']],
    ['<!-- note -->متن<!DOCTYPE html>', ['متن']],
    ['< p>x', ['x']],
    ['<marquee>روان</marquee><table><tr><td>خانه</td></tr></table>', ['روانخانه']],
    ['<a href="https://example.ir">پیوند</a><img src="x.png"/>', ['پیوند']],
    ['<script>alert(1)</script>', ['alert(۱)']],
    ['<style>p{color:red}</style>متن', ['p{color:red}متن']],
  ])('%p never fails and shows only its text: %p', (markup, expected) => {
    expect(texts(markup)).toEqual(expected);
  });

  test('text inside unknown tags keeps the style around it', () => {
    expect(styleOf('<b><marquee>x</marquee></b>', 'x')).toEqual({ fontWeight: 800 });
  });
});
