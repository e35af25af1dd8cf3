import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Text, View, type ListRenderItemInfo } from 'react-native';
import { textOf, type TaggedPromotion } from '../../services/records';
import { useMouseScrolling } from '../../shell/mouseScroll';
import { useScreenParams } from '../../shell/navigation';
import { resize } from '../../shell/resize';
import { useScreen } from '../../shell/useScreen';
import { LoadFailure } from '../shared/LoadFailure';
import { OfferHeader } from '../shared/OfferHeader';
import { UnmeasuredCell } from '../shared/UnmeasuredCell';
import {
  _adMob,
  closeDetail,
  goBack,
  initialOfferListState,
  order,
  seeMorePromotion,
  type OfferListState,
} from './controller';
import { DetailWindow } from './DetailWindow';
import { PromotionSlide } from './PromotionSlide';
import { SlideRow, useRowOffset } from './slideMotion';
import { SLIDE_STEP, slideBoxHeight } from './slideSizes';
import { NAVY, styles } from './styles';

function keyOf(promotion: TaggedPromotion, index: number): string {
  return `${textOf(promotion.id)}:${promotion.nameCard}:${index}`;
}

export function OfferListScreen() {
  const params = useScreenParams<'OfferList'>();
  const screen = useScreen<OfferListState, 'OfferList'>(() => initialOfferListState(params));
  const { title, subtitle, color, image, coverIsCard, promotions, loading, failed, visibleModal, promotion } =
    screen.state;
  const { offset, onScroll } = useRowOffset();

  useEffect(() => {
    void order(screen);
    void _adMob();
  }, [screen]);

  const body = useRef<View>(null);
  useMouseScrolling(body);

  const onCloseDetail = useCallback(() => closeDetail(screen), [screen]);

  const step = resize(SLIDE_STEP);
  const boxStyle = useMemo(() => ({ height: slideBoxHeight(promotions.length) }), [promotions.length]);
  const renderSlide = ({ item, index }: ListRenderItemInfo<TaggedPromotion>) => {
    return (
      <View style={boxStyle}>
        <PromotionSlide
          card={textOf(item.nameCard, undefined) || undefined}
          discount={textOf(item.discount, undefined) || undefined}
          promotion={textOf(item.description, undefined) || undefined}
          restrictions={item.restrictions == null ? null : textOf(item.restrictions)}
          color={item.color}
          offset={offset}
          activeOpacity={1}
          position={index + 1}
          count={promotions.length}
          onPress={() => seeMorePromotion(screen, item)}
        />
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      {/* Under the detail window the screen is out of TalkBack's reach (VoiceOver's is the window's own). */}
      <View style={styles.screen} importantForAccessibility={visibleModal ? 'no-hide-descendants' : 'auto'}>
        <OfferHeader
          cover={image}
          overlayColor={color}
          title={title}
          subtitle={subtitle}
          blurCover={coverIsCard}
          onBack={() => goBack(screen)}
        />
        <View ref={body} style={styles.body}>
          {loading ? (
            <ActivityIndicator
              role="progressbar"
              aria-label="Cargando"
              size="large"
              color={NAVY}
              style={styles.spinner}
            />
          ) : promotions.length > 0 ? (
            <>
              <Text style={styles.heading}>Destacados</Text>
              <SlideRow
                style={styles.row}
                contentContainerStyle={styles.rowContent}
                data={promotions}
                horizontal
                showsHorizontalScrollIndicator={false}
                keyExtractor={keyOf}
                renderItem={renderSlide}
                getItemLayout={(_data, index) => ({ length: step, offset: resize(26) + step * index, index })}
                CellRendererComponent={UnmeasuredCell}
                initialNumToRender={3}
                // Slides kept drawn ten screens either side: a swipe reaches drawn slides instead of
                // drawing new ones in the frames it scrolls.
                windowSize={21}
                scrollEventThrottle={16}
                onScroll={onScroll}
              />
            </>
          ) : failed ? (
            <LoadFailure onRetry={() => void order(screen)} />
          ) : (
            <Text style={styles.empty}>{'No hay promociones '}</Text>
          )}
        </View>
      </View>
      <DetailWindow visible={visibleModal} promotion={promotion} onClose={onCloseDetail} />
    </View>
  );
}
