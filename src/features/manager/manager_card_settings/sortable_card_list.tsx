// The drag list and the gesture, animation and worklet packages it runs on, as a chunk of its
// own that the card settings page loads when it first shows its list. Paper and the app's
// widgets stay out of it: the page draws the rows. A module this chunk shared with the pages
// chunk would move into the one the start loads.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import Sortable from 'react-native-sortables';

export interface SortableCardRow {
  key: string;
  /** Unique in the list, even for a key that the order names twice. */
  id: string;
}

interface SortableCardListProps {
  rows: SortableCardRow[];
  /** A new value draws the list again from `rows`: a drag leaves its own order on screen. */
  redraws: number;
  sortEnabled: boolean;
  onDrop(fromIndex: number, toIndex: number): void;
  renderRow(key: string, index: number): ReactElement;
}

// As long as the platform's long press, which the check box rows take as no tap: holding a
// row lifts it without ticking it.
const HOLD_MS = 500;

export function SortableCardList({ rows, redraws, sortEnabled, onDrop, renderRow }: SortableCardListProps) {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  return (
    <GestureHandlerRootView style={styles.list}>
      <Animated.ScrollView ref={scrollRef} style={styles.list}>
        <Sortable.Grid
          key={redraws}
          columns={1}
          data={rows}
          keyExtractor={(row) => row.id}
          scrollableRef={scrollRef}
          sortEnabled={sortEnabled}
          dragActivationDelay={HOLD_MS}
          activeItemScale={1.03}
          enableActiveItemSnap={false}
          overDrag="vertical"
          inactiveItemOpacity={1}
          onDragEnd={({ fromIndex, toIndex }) => onDrop(fromIndex, toIndex)}
          renderItem={({ item, index }) => renderRow(item.key, index)}
        />
      </Animated.ScrollView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
