// The icon font of Paper's icons, loaded beside the first screen rather than before it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export const tolvekIconFont = MaterialCommunityIcons.font;
