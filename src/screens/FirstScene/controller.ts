import { resetAction } from '../../shell/navigation';
import type { Screen } from '../../shell/useScreen';

export interface FirstSceneState {
  modalVisible: boolean;
}

type FirstScreen = Screen<FirstSceneState>;

export function dismissModal(screen: FirstScreen): void {
  screen.setState({ modalVisible: false });
}

export function acceptModal(screen: FirstScreen): void {
  screen.setState({ modalVisible: false });
  screen.navigation.dispatch(resetAction('App'));
}

export function nextScene(screen: FirstScreen): void {
  screen.navigation.navigate('SecondScene');
}
