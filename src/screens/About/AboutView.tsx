import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../assets';
import { Touchable } from '../../shell/Touchable';
import { useScreen } from '../../shell/useScreen';
import { BackHeader } from '../shared/BackHeader';
import { APP_NAME, closingLine, goToProfile, LINKS, openLink, VERSION } from './controller';
import { styles } from './styles';

export function AboutScreen() {
  const screen = useScreen({});
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <BackHeader title="Acerca de" onBack={() => goToProfile(screen)} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Image source={images.about.about_icon} style={styles.picture} aria-label="Dalvo" />
        <View style={[styles.row, styles.appRow]}>
          <Text style={styles.appName}>{APP_NAME}</Text>
          <Text style={styles.version}>{VERSION}</Text>
        </View>
        {LINKS.map((link) => (
          <Touchable
            key={link.label}
            role="button"
            aria-label={link.label}
            style={styles.row}
            onPress={() => openLink(link.address())}
          >
            <Text style={styles.linkLabel}>{link.label}</Text>
            <Image source={images.about.button_icon} style={styles.arrow} />
          </Touchable>
        ))}
      </ScrollView>
      <Text style={[styles.closing, { paddingBottom: insets.bottom + styles.closing.paddingVertical }]}>
        {closingLine()}
      </Text>
    </View>
  );
}
