/*
 * Parses the two card shapes of the home dashboard: the one for display, with a description and
 * collapsed flag, and the one for settings, with tickable items.
 */
import { type JsonObject, readBool, readModels, readText } from '@/core/network/json';

export class HomeDashboardCard {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly description: string,
    readonly visible: boolean,
    readonly collapsed: boolean,
  ) {}

  static fromJson(json: JsonObject): HomeDashboardCard {
    return new HomeDashboardCard(
      readText(json, 'key'),
      readText(json, 'title'),
      readText(json, 'description'),
      readBool(json, 'visible'),
      readBool(json, 'collapsed'),
    );
  }
}

/**
 * Not exported; other modules reach it through the items of a settings card.
 */
class HomeDashboardSettingsItem {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly checked: boolean,
  ) {}

  static fromJson(json: JsonObject): HomeDashboardSettingsItem {
    return new HomeDashboardSettingsItem(readText(json, 'key'), readText(json, 'label'), readBool(json, 'checked'));
  }
}

/**
 * Here `visible` is about the whole card and `checked` about one item. The settings page copies
 * them into separate collections, so a hidden card can still have ticked items.
 */
export class HomeDashboardSettingsCard {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly visible: boolean,
    readonly items: readonly HomeDashboardSettingsItem[],
  ) {}

  static fromJson(json: JsonObject): HomeDashboardSettingsCard {
    return new HomeDashboardSettingsCard(
      readText(json, 'key'),
      readText(json, 'title'),
      readBool(json, 'visible'),
      readModels(json, 'items', HomeDashboardSettingsItem.fromJson),
    );
  }
}
