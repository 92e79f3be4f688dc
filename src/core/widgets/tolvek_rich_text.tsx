/*
 * Parses a marked-up text into blocks and draws them as a column of right-to-left paragraphs,
 * boxing those that are quotations. The caller's style sits on the paragraph, and each span adds
 * just its own differences, inheriting the rest through nested texts. Parsing happens in every
 * render and nothing is kept between renders.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { physicalTextAlign } from '@/core/theme/tolvek_theme';
import { RichParser, type RichAlignment, type RichBlock, type RichStyle } from './rich_text_parser';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
};

// Paragraphs run right to left, so start is the right side and end the left.
function textAlignOf(alignment: RichAlignment): TextStyle['textAlign'] {
  switch (alignment) {
    case 'right':
    case 'start':
      return physicalTextAlign('right');
    case 'left':
    case 'end':
      return physicalTextAlign('left');
    // The remaining alignments, such as center and justify, name no side and need no swap.
    default:
      return alignment;
  }
}

function textStyleOf(style: RichStyle): TextStyle {
  // Starts empty so that a property the span does not set is left out and comes from the paragraph
  // instead.
  const out: TextStyle = {};
  // The parser's weight is turned into text, so 700 becomes '700'.
  if (style.fontWeight !== undefined) out.fontWeight = String(style.fontWeight) as TextStyle['fontWeight'];
  if (style.italic) out.fontStyle = 'italic';
  if (style.decoration) out.textDecorationLine = style.decoration;
  if (style.color) out.color = style.color;
  if (style.backgroundColor) out.backgroundColor = style.backgroundColor;
  // Compared with undefined, so a size of 0 would be kept, whereas an empty colour or family is
  // dropped.
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.fontFamily) out.fontFamily = style.fontFamily;
  return out;
}

function RichBlockView({ block, style }: { block: RichBlock; style?: StyleProp<TextStyle> }) {
  // The caller's style comes first in the array, so the block's own direction and alignment win: a
  // base textAlign of 'center' does not override a paragraph's.
  const paragraph = (
    <Text style={[style, { writingDirection: 'rtl', textAlign: textAlignOf(block.alignment) }]}>
      {block.spans.map((span, i) => (
        <Text key={i} style={textStyleOf(span.style)}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
  if (!block.quotation) return paragraph;
  return (
    <View testID="rich-text-quotation" style={styles.quotation}>
      {paragraph}
    </View>
  );
}

export function TolvekRichText({ text, style }: Props) {
  // An empty text gives no blocks, which leaves an empty column without any `Text`.
  const blocks = new RichParser(text).parse();
  return (
    <View style={styles.column}>
      {blocks.map((block, i) => (
        <RichBlockView key={i} block={block} style={style} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', rowGap: 5 },
  quotation: {
    paddingHorizontal: 10,
    paddingVertical: 7,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderRadius: 7,
    // The right edge of a right-to-left paragraph is its start.
    borderStartWidth: 3,
    borderStartColor: '#7CE3E2',
  },
});
