// The 3 x 3 drawing surface of the pattern lock. It reports what was drawn and judges
// nothing: the pages decide whether a drawing is long enough.
import { memo, useRef, useState } from 'react';
import { type GestureResponderEvent, Keyboard, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { toPersianDigits } from '@/core/utils/persian_text';
import { disabledState } from '@/core/widgets/control_states';
import { type BoardPoint, canonicalPattern, extendDrawing, nodeCenters } from './pattern_geometry';

export interface PatternBoardProps {
  /** The canonical text of the drawing, at the end of every drag on an enabled board. */
  onCompleted: (pattern: string) => void;
  enabled: boolean;
  /** The largest side of the board. */
  maxSize: number;
  /** A drawing the page has accepted, drawn in green (the settings' matched repetition). */
  accepted?: boolean;
  testID?: string;
}

const colors = {
  enabled: '#0698AA',
  disabled: '#8A9AA2',
  accepted: '#1B7F3B',
  idleHalo: '#E4ECEF',
  idleDot: '#748790',
};

function boardDescription(count: number, enabled: boolean, accepted: boolean): string {
  const drawn = count === 0 ? 'هیچ نقطه رسم نشده است' : `${count} نقطه رسم شده است`;
  const state = accepted ? '؛ الگو پذیرفته شد' : enabled ? '' : '؛ غیرفعال';
  return toPersianDigits(`صفحه رسم الگو، سه در سه نقطه؛ ${drawn}${state}`);
}

interface PainterProps {
  side: number;
  drawing: readonly number[];
  finger: BoardPoint | null;
  accent: string;
}

// Repaints only when the drawing, the finger or the colour changed.
const PatternPainter = memo(function PatternPainter({ side, drawing, finger, accent }: PainterProps) {
  const centers = nodeCenters(side);
  const drawn = new Set(drawing);
  const last = drawing.length > 0 ? centers[drawing[drawing.length - 1] - 1] : null;
  return (
    <Svg width={side} height={side} pointerEvents="none">
      {drawing.length >= 2 && (
        <Polyline
          points={drawing.map((node) => `${centers[node - 1].x},${centers[node - 1].y}`).join(' ')}
          fill="none"
          stroke={accent}
          strokeOpacity={0.7}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
      {last !== null && finger !== null && (
        <Line
          x1={last.x}
          y1={last.y}
          x2={finger.x}
          y2={finger.y}
          stroke={accent}
          strokeOpacity={0.7}
          strokeWidth={5}
          strokeLinecap="round"
        />
      )}
      {centers.map((c, i) =>
        drawn.has(i + 1) ? (
          <Circle key={i} cx={c.x} cy={c.y} r={22} fill={accent} fillOpacity={0.18} />
        ) : (
          <Circle key={i} cx={c.x} cy={c.y} r={18} fill={colors.idleHalo} />
        ),
      )}
      {centers.map((c, i) => (
        <Circle
          key={`dot-${i}`}
          cx={c.x}
          cy={c.y}
          r={drawn.has(i + 1) ? 9 : 7}
          fill={drawn.has(i + 1) ? accent : colors.idleDot}
        />
      ))}
    </Svg>
  );
});

/** A square board; give it a new `key` to start over with an empty drawing. */
export function PatternBoard({ onCompleted, enabled, maxSize, accepted = false, testID }: PatternBoardProps) {
  const [width, setWidth] = useState(0);
  // The laid-out width as the gesture sees it, even before the next render.
  const laidOut = useRef(0);
  const [drawing, setDrawing] = useState<readonly number[]>([]);
  const [finger, setFinger] = useState<BoardPoint | null>(null);
  // The drawing as the gesture sees it between renders.
  const current = useRef<readonly number[]>([]);
  // Page position of the board's corner, taken when the drag starts.
  const origin = useRef<BoardPoint>({ x: 0, y: 0 });
  const side = Math.min(width, maxSize);

  const pointOf = (event: GestureResponderEvent): BoardPoint => ({
    x: event.nativeEvent.pageX - origin.current.x,
    y: event.nativeEvent.pageY - origin.current.y,
  });

  const add = (event: GestureResponderEvent) => {
    const boardSide = Math.min(laidOut.current, maxSize);
    if (!enabled || boardSide <= 0) return;
    const point = pointOf(event);
    setFinger(point);
    const next = extendDrawing(current.current, point, boardSide);
    if (next !== current.current) {
      current.current = next;
      setDrawing(next);
    }
  };

  const begin = (event: GestureResponderEvent) => {
    Keyboard.dismiss();
    if (!enabled) return;
    // The touch lands on the board itself (the drawing takes no touches), so its location
    // is relative to the board's corner; later moves are measured from the page.
    const { pageX, pageY, locationX, locationY } = event.nativeEvent;
    origin.current = { x: pageX - locationX, y: pageY - locationY };
    current.current = [];
    setDrawing([]);
    add(event);
  };

  const finish = () => {
    if (!enabled) return;
    setFinger(null);
    onCompleted(canonicalPattern(current.current));
  };

  const accent = !enabled ? colors.disabled : accepted ? colors.accepted : colors.enabled;

  return (
    <View
      style={[styles.board, { maxWidth: maxSize }]}
      onLayout={(e: LayoutChangeEvent) => {
        laidOut.current = e.nativeEvent.layout.width;
        setWidth(laidOut.current);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        begin(event);
        // True keeps a native scroll view from taking the drag over on Android.
        return true;
      }}
      onResponderMove={add}
      onResponderRelease={finish}
      onResponderTerminate={finish}
      accessible
      accessibilityRole="image"
      accessibilityLabel={boardDescription(drawing.length, enabled, accepted)}
      {...disabledState(!enabled)}
      testID={testID}
    >
      {side > 0 && <PatternPainter side={side} drawing={drawing} finger={finger} accent={accent} />}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { width: '100%', aspectRatio: 1, alignSelf: 'center', userSelect: 'none' },
});
