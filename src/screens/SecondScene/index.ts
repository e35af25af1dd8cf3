export { SecondSceneScreen } from './SecondSceneView';
