import { ClassRegistry } from '../../engine';
import { GameManager } from './GameManager';
import { ownerButton_Andoroid } from '../Platforms_Android/ownerButton_Andoroid';

/** Stage and start-up configuration, fixed at build time. */
export class GameConfig {
  static width = 750;
  static height = 1334;
  static scaleMode = 'fixedwidth';
  static screenMode = 'vertical';
  static alignV = 'top';
  static alignH = 'left';
  static startScene = 'scenes/MainScene.scene';
  static sceneRoot = '';
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;
  /**
   * The publisher's registration line under the loading screen. A neutral placeholder until the
   * publisher's registration number and company name are known.
   */
  static registrationLine = '软件著作权登记号：待登记　出品：本游戏工作室';

  /** Registers the behaviours that scene and prefab files name by path. */
  static init(): void {
    ClassRegistry.regClass('scripts/manager/GameManager', GameManager);
    ClassRegistry.regClass('scripts/Platforms_Android/ownerButton_Andoroid', ownerButton_Andoroid);
  }
}
