/*
 * Renders marked-up text through the component and reads back the resulting tree. The checks
 * flatten styles before comparing them, because a paragraph gets its style as an array. Paragraph
 * texts and the span texts nested in them are both `Text`, so a helper separates them by the type
 * of their children. The last case changes the device direction through a spy, which must be in
 * place before the render.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { TolvekRichText } from './tolvek_rich_text';

/**
 * Flattening an absent style gives undefined; the empty object lets callers read a property or
 * compare with {} without a guard.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as TextStyle) ?? {};

/**
 * Finds paragraphs in document order. A span holds one string as its child, while a paragraph
 * holds the array of its spans, so the filter keeps the latter. The query throws when there is no
 * `Text` at all, so this helper does not suit the empty case.
 */
function paragraphs() {
  // Top-level paragraphs only: their children are the span texts.
  return screen.UNSAFE_getAllByType(Text).filter((t) => typeof t.props.children !== 'string');
}

test('paragraphs stack with 5 between them, right to left over the base style', () => {
  render(
    <TolvekRichText
      text={'<p style="text-align:center">اطلاعیه ۱</p><p style="text-align:start">دوم <b>پررنگ</b></p>'}
      style={{ fontSize: 15, color: '#123456', textAlign: 'center' }}
    />,
  );
  const [first, second] = paragraphs();
  // Both paragraphs must be found, or the destructured names above could point at nothing.
  expect(paragraphs()).toHaveLength(2);
  expect(flat(first.props.style)).toMatchObject({
    fontSize: 15,
    color: '#123456',
    writingDirection: 'rtl',
    textAlign: 'center',
  });
  // the bold tag set the alignment last
  expect(flat(second.props.style).textAlign).toBe('right');
  // Two steps up from an unquoted paragraph: past its block component to the column that owns the
  // gap.
  const column = flat(first.parent?.parent?.props.style) as ViewStyle;
  expect(column.rowGap).toBe(5);
});

test('spans carry their styles and digits take the brand font', () => {
  render(<TolvekRichText text={'<font color="#f00" face="Tahoma">ساعت 9</font><u>زیر</u>'} />);
  expect(flat(screen.getByText('ساعت ').props.style)).toEqual({ color: '#FF0000', fontFamily: 'Tahoma' });
  // The digit is cut out into a span of its own: 9 becomes ۹ and trades Tahoma for Vazirmatn, but
  // keeps the colour, which was widened from #f00 to #FF0000.
  expect(flat(screen.getByText('۹').props.style)).toEqual({ color: '#FF0000', fontFamily: 'Vazirmatn' });
  expect(flat(screen.getByText('زیر').props.style)).toEqual({ textDecorationLine: 'underline' });
});

test('a quotation is boxed with a line on its start edge', () => {
  render(<TolvekRichText text="<blockquote>نقل قول</blockquote>بعد" />);
  const boxes = screen.getAllByTestId('rich-text-quotation');
  expect(boxes).toHaveLength(1);
  expect(flat(boxes[0].props.style)).toMatchObject({
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: 7,
    borderStartWidth: 3,
    borderStartColor: '#7CE3E2',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  });
  // Text after the closing tag is still shown, and the single box found above means it starts no
  // second quotation.
  expect(screen.getByText('بعد')).toBeTruthy();
});

test('markup is never interpreted: scripts, links and bad colours show as plain text', () => {
  render(
    <TolvekRichText
      text={'<script>alert(1)</script><a href="javascript:x()" style="color: rgba(0,0,0,1)">پیوند</a> &lt;i&gt;'}
    />,
  );
  const [paragraph] = paragraphs();
  const spans = paragraph.props.children as { props: { children: string } }[];
  // The tags vanish but their inner text stays, with 1 turned into ۱. The escaped &lt;i&gt; ends
  // as the literal characters <i>, not as an italic tag. Joining is needed because digits sit in
  // separate spans.
  expect(spans.map((s) => s.props.children).join('')).toBe('alert(۱)پیوند <i>');
  const link = screen.getByText('پیوند');
  expect(flat(link.props.style)).toEqual({});
  expect(link.props.onPress).toBeUndefined();
});

test('an empty text shows nothing', () => {
  render(<TolvekRichText text="" />);
  // The query form returns an empty list, where the get form in paragraphs() would throw.
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
});

test('on a right-to-left device the physical sides are swapped back', () => {
  const constants = I18nManager.getConstants();
  // The other constants are kept, so that only the direction differs from the real device.
  const spy = jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: true });
  render(
    <TolvekRichText
      text={
        '<p>ساده</p><p style="text-align:left">چپ</p><p style="text-align:end">پایان</p><p style="text-align:justify">کشیده</p>'
      }
    />,
  );
  // The unaligned paragraph belongs on the right and so is given 'left'; 'left' and 'end' belong
  // on the left and are given 'right'. Justify names no side and is unchanged.
  expect(paragraphs().map((p) => flat(p.props.style).textAlign)).toEqual(['left', 'right', 'right', 'justify']);
  spy.mockRestore();
});
