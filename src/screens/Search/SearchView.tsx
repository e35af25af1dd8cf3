import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, FlatList, Image, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../assets';
import { recordOf, textOf, type Card, type Category, type Shop } from '../../services/records';
import { getParam, useIsFocused } from '../../shell/navigation';
import { Touchable } from '../../shell/Touchable';
import { useScreen } from '../../shell/useScreen';
import { CardTile, cardPicture } from '../shared/CardTile';
import { CategoryTile } from '../shared/CategoryTile';
import { LoadFailure } from '../shared/LoadFailure';
import { PromotionItem } from '../shared/PromotionItem';
import {
  changeFilter,
  changeSearch,
  enableFilters,
  FILTER_OPTIONS,
  goToSlide,
  goToSlideFromRecommended,
  handleGetRecommended,
  initialSearchState,
  refreshOnReturn,
  retryLoad,
  type SearchState,
} from './controller';
import { FilterBar } from './FilterBar';
import { searchRows, type Row } from './rows';
import { styles } from './styles';
import { colors } from '../../shell/colors';

export function SearchScreen() {
  const screen = useScreen<SearchState, 'Search'>(initialSearchState);
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { loading, search, type, showFilters, animatedValue } = screen.state;
  const params = screen.params;

  useEffect(() => {
    void handleGetRecommended(screen);
  }, [screen]);

  // A later focus, or new parameters while focused, refresh the tab unless told not to.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (focused && getParam(params, 'noRefresh', false) !== true) refreshOnReturn(screen);
  }, [focused, params, screen]);

  const turn = animatedValue.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });

  const renderRow = ({ item: row }: { item: Row }) => {
    switch (row.kind) {
      case 'heading':
        return (
          <Text role="heading" aria-level={2} style={styles.heading}>
            {row.text}
          </Text>
        );
      case 'count':
        return <Text style={styles.count}>{`${row.count} Resultados`}</Text>;
      case 'empty':
        return <Text style={styles.empty}>{row.text}</Text>;
      case 'failed':
        return <LoadFailure onRetry={() => retryLoad(screen)} />;
      case 'recommended': {
        const shop = recordOf<Shop>(row.promotion.shop);
        return (
          <PromotionItem
            title={textOf(shop?.name)}
            image={textOf(shop?.image_url)}
            onPress={() => goToSlideFromRecommended(screen, row.promotion)}
          />
        );
      }
      case 'shop':
        return (
          <PromotionItem
            title={textOf(row.shop.name)}
            image={textOf(row.shop.image_url)}
            onPress={() => goToSlide(screen, row.shop, screen.state.type, row.group)}
          />
        );
      case 'group':
        return row.type === 'cards' ? (
          <CardTile title={textOf(row.group.name)} image={cardPicture(row.group as Card)} pressable={false} />
        ) : (
          <CategoryTile
            title={textOf(row.group.name)}
            image={textOf((row.group as Category).image_url)}
            resizeMode="cover"
            action={false}
          />
        );
    }
  };

  return (
    <View style={styles.screen}>
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + styles.header.paddingTop },
          search !== '' && styles.headerWithQuery,
        ]}
      >
        <View style={styles.titleRow}>
          <Text role="heading" aria-level={1} style={styles.title}>
            Buscar
          </Text>
          {search !== '' ? (
            <Touchable
              role="button"
              aria-label="Filtros"
              aria-expanded={showFilters}
              onPress={() => enableFilters(screen)}
              style={styles.filterButton}
            >
              <Animated.Image source={images.search.settings} style={{ transform: [{ rotateX: turn }] }} />
            </Touchable>
          ) : null}
        </View>
        <View style={styles.field}>
          <Image source={images.search.search_icon} style={styles.fieldIcon} />
          <TextInput
            style={styles.fieldInput}
            placeholder="Buscar ofertas"
            placeholderTextColor={colors.faint}
            value={search}
            onChangeText={(text) => changeSearch(screen, text)}
            autoCorrect={false}
            returnKeyType="search"
            maxLength={100}
          />
        </View>
        {search !== '' && showFilters ? (
          <FilterBar options={FILTER_OPTIONS} current={type} action={(key) => changeFilter(screen, key)} />
        ) : null}
      </View>
      {loading ? (
        <ActivityIndicator
          role="progressbar"
          aria-label="Cargando"
          size="large"
          color={colors.ink}
          style={styles.spinner}
        />
      ) : (
        <FlatList
          style={styles.body}
          contentContainerStyle={styles.content}
          data={searchRows(screen.state)}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}
