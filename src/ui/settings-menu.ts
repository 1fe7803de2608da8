// The sliding button menu and its use as the settings menu of the map and the level. One class
// (or family of small entry buttons) per module under menu/.
export {
  ExpandableMenuLayout,
  ExpandableMenuTrigger,
  type MenuLayout,
} from './menu/expandable-menu-trigger.ts';
export { SettingsMenuKey } from './menu/settings-menu-keys.ts';
export { ExpandableButtonMenu } from './menu/expandable-button-menu.ts';
export {
  afterGoingHome,
  SettingsEntryButton,
  SettingsFullScreenButton,
  SettingsHintButton,
  SettingsHomeButton,
  SettingsMusicButton,
  SettingsSoundButton,
  SettingsSupportButton,
} from './menu/settings-entry-buttons.ts';
export { SettingsMenuTrigger } from './menu/settings-menu-trigger.ts';
export { SettingsMenu } from './menu/settings-menu.ts';
