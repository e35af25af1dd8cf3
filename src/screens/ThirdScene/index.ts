export { ThirdSceneScreen } from './ThirdSceneView';
