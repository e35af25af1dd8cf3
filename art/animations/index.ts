// Each animation by the name of its JSON file under src/assets/animations/.
import { addCardAnimation } from './addCard';
import { commonAnimation } from './common';
import { splashAnimation } from './splash';

export const animations = {
  splash: splashAnimation,
  common: commonAnimation,
  add_card: addCardAnimation,
};
