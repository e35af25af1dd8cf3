import { Text, View } from 'react-native';
import { Touchable } from '../../shell/Touchable';
import { styles } from './styles';

export interface FilterOption<Key extends string> {
  key: Key;
  label: string;
}

interface FilterBarProps<Key extends string> {
  options?: FilterOption<Key>[];
  current?: Key | '';
  action?: (key: Key) => void;
}

/** "Filtrar por:" and a row of segments, the current one filled. */
export function FilterBar<Key extends string>({ options = [], current = '', action }: FilterBarProps<Key>) {
  return (
    <View style={styles.filterBar}>
      <Text style={styles.filterLabel}>Filtrar por:</Text>
      <View style={styles.segments}>
        {options.map((option, index) => {
          const selected = option.key === current;
          return (
            <Touchable
              key={option.key}
              role="button"
              aria-selected={selected}
              aria-label={option.label}
              onPress={() => action?.(option.key)}
              style={[
                styles.segment,
                index === 0 && styles.segmentFirst,
                index === options.length - 1 && styles.segmentLast,
                selected && styles.segmentSelected,
              ]}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{option.label}</Text>
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}
