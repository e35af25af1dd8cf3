import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { textOf, type Category } from '../../services/records';
import { useScreen } from '../../shell/useScreen';
import { CategoryTile } from '../shared/CategoryTile';
import { LoadFailure } from '../shared/LoadFailure';
import { getCategories, goToSubCategories, initialCategoriesState } from './controller';
import { styles } from './styles';
import { colors } from '../../shell/colors';

export function CategoriesScreen() {
  const screen = useScreen(initialCategoriesState);
  const { categories, loading, failed } = screen.state;
  const insets = useSafeAreaInsets();

  // The tab is created when first shown and lives on: this is its one load.
  useEffect(() => {
    void getCategories(screen);
  }, [screen]);

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + styles.header.paddingTop }]}>
        <View style={styles.titleRow}>
          <Text role="heading" aria-level={1} style={styles.title}>
            Tus Ofertas
          </Text>
        </View>
        <Text style={styles.subtitle}>Categorías</Text>
      </View>
      <FlatList<Category>
        style={styles.list}
        contentContainerStyle={styles.content}
        data={loading ? [] : categories}
        keyExtractor={(category, index) => `${index}:${textOf(category.id)}`}
        renderItem={({ item }) => (
          <CategoryTile
            title={textOf(item.name)}
            image={textOf(item.image_url)}
            resizeMode="cover"
            onPress={() => goToSubCategories(screen, item)}
          />
        )}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              role="progressbar"
              aria-label="Cargando"
              color={colors.ink}
              size="large"
              style={styles.spinner}
            />
          ) : failed ? (
            <LoadFailure onRetry={() => void getCategories(screen)} />
          ) : (
            <Text style={[styles.title, styles.empty]}>Sin Categorías</Text>
          )
        }
      />
    </View>
  );
}
