import { useEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, Text, View } from 'react-native';
import { listOf, textOf, type SubCategory } from '../../services/records';
import { useScreen } from '../../shell/useScreen';
import { BackButton } from '../shared/BackButton';
import { pictureSource } from '../shared/CategoryTile';
import {
  getCategory,
  goToCategories,
  goToPromotionList,
  initialSubCategoriesState,
  type SubCategoriesState,
} from './controller';
import { styles } from './styles';
import { SubCategoryButton } from './SubCategoryButton';
import { colors } from '../../shell/colors';

export function SubCategoriesScreen() {
  const screen = useScreen<SubCategoriesState, 'SubCategories'>(initialSubCategoriesState);
  const { loading, category } = screen.state;

  useEffect(() => {
    getCategory(screen);
  }, [screen]);

  const cover = pictureSource(textOf(category.image_url));
  const subCategories = listOf<SubCategory>(category.sub_categories);
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <BackButton onPress={() => goToCategories(screen)} style={styles.back} />
          <Text role="heading" aria-level={1} style={styles.title}>
            Tus Ofertas
          </Text>
        </View>
        <Text style={styles.subtitle}>Subcategorías</Text>
      </View>
      <View style={styles.cover}>
        {cover ? <Image source={cover} resizeMode="cover" style={styles.fill} /> : null}
        <View style={styles.layer} />
        <Text numberOfLines={1} style={styles.coverTitle}>
          {textOf(category.name)}
        </Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.grid}>
        {loading ? (
          <ActivityIndicator
            role="progressbar"
            aria-label="Cargando"
            color={colors.ink}
            size="large"
            style={styles.spinner}
          />
        ) : (
          subCategories.map((subCategory, index) => (
            <SubCategoryButton
              key={`${index}:${textOf(subCategory.name)}`}
              label={textOf(subCategory.name)}
              icon={textOf(subCategory.image_url)}
              color={textOf(subCategory.color) || undefined}
              onPress={() => goToPromotionList(screen, subCategory)}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}
