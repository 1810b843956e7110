export { Animator, type ClipExtras, type AnimatorExtras, type StateScript } from './Animator';
export { animatorOf, dropAnimator } from './Animators';
export { addComponent, getComponent, components, sendMessage, removeComponents, type Component3D, type ComponentClass } from './Components';
export { destroy3D, isDestroyed3D } from './Dispose';
export { Prefab3D, isPrefab3D, parseGlb, loadScene3D, sceneTemplate3D, loadPrefab3D, registerGltfTypes, SCENE3D_TYPE, SPRITE3D_TYPE } from './Gltf';
export { World3D, findByName3D, childByName3D, type WorldView } from './World3D';
export { attachThreeView } from './attachView';
