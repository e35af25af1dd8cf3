export { FirstSceneScreen } from './FirstSceneView';
