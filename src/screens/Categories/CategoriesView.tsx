import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';
import { textOf, type Category } from '../../services/records';
import { useScreen } from '../../shell/useScreen';
import { CategoryTile } from '../shared/CategoryTile';
import { LoadFailure } from '../shared/LoadFailure';
import { getCategories, goToSubCategories, initialCategoriesState } from './controller';
import { NAVY, styles } from './styles';

export function CategoriesScreen() {
  const screen = useScreen(initialCategoriesState);
  const { categories, loading, failed } = screen.state;

  // The tab is created when first shown and lives on: this is its one load.
  useEffect(() => {
    void getCategories(screen);
  }, [screen]);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text role="heading" aria-level={1} style={styles.title}>
          Tus Ofertas
        </Text>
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
              color={NAVY}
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
