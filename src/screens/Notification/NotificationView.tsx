import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';
import { textOf, type NotificationItem } from '../../services/records';
import { useScreen } from '../../shell/useScreen';
import { BackHeader } from '../shared/BackHeader';
import { LoadFailure } from '../shared/LoadFailure';
import { _getNotification, _goBack, initialNotificationState } from './controller';
import { styles } from './styles';
import { colors } from '../../shell/colors';

function NotificationPanel({ item }: { item: NotificationItem }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.itemTitle}>{textOf(item.title)}</Text>
      <Text style={styles.itemDescription}>{textOf(item.description)}</Text>
    </View>
  );
}

export function NotificationScreen() {
  const screen = useScreen(initialNotificationState);
  const { notifications, loading, failed } = screen.state;

  useEffect(() => {
    void _getNotification(screen);
  }, [screen]);

  return (
    <View style={styles.screen}>
      <BackHeader title="Notificaciones" onBack={() => _goBack(screen)} />
      <Text style={styles.subtitle}>Recientes</Text>
      {loading ? (
        <ActivityIndicator size="small" color={colors.ink} style={styles.spinner} />
      ) : failed ? (
        <LoadFailure onRetry={() => void _getNotification(screen)} />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={notifications}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <NotificationPanel item={item} />}
          ListEmptyComponent={<Text style={styles.empty}>No tienes notificaciones nuevas</Text>}
        />
      )}
    </View>
  );
}
