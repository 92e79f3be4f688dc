/*
 * Turns the "home" object of a reply, plus the separately read user, into one immutable snapshot
 * for the home screen. `fromJson` reads the optional records first and hands each one found to its
 * own model's `fromJson`; lists go through `readModels`. An empty object is valid input and gives
 * defaults, while fields of a wrong type throw.
 */
import { type JsonObject, readModels, readObjectOrNull, readText } from '@/core/network/json';
import { type TolvekUser } from '@/core/service/tolvek_user';
import { AppUpdateInfo } from './app_update_info';
import { CitizenHomeDashboard } from './citizen_home_dashboard';
import { HomeActivation } from './home_activation';
import { HomeAnnouncement } from './home_announcement';
import { parseIsoInstant } from './home_json';
import { HomeNavigationItem } from './home_navigation_item';

/**
 * `dashboard`, `activation`, `appUpdate` and `user` may each be null on their own, so a reader
 * must check the one it uses.
 */
export class HomeSnapshot {
  constructor(
    readonly kind: string,
    readonly serverNow: Date | null,
    readonly iranDate: string,
    readonly navigation: readonly HomeNavigationItem[],
    readonly announcements: readonly HomeAnnouncement[],
    readonly appUpdate: AppUpdateInfo | null,
    readonly activation: HomeActivation | null,
    readonly dashboard: CitizenHomeDashboard | null,
    readonly user: TolvekUser | null,
  ) {}

  /** `home` is the reply's "home" object; `user` its top-level user. */
  static fromJson(home: JsonObject, user: TolvekUser | null): HomeSnapshot {
    // `readObjectOrNull` treats a list, number or text as absent, so a malformed record here
    // leaves null.
    const update = readObjectOrNull(home, 'app_update');
    const activation = readObjectOrNull(home, 'activation');
    const dashboard = readObjectOrNull(home, 'dashboard');
    // Absent gives an empty text, which skips the parser; a text the parser cannot read gives null
    // as well.
    const serverNow = readText(home, 'server_now');
    return new HomeSnapshot(
      readText(home, 'kind'),
      serverNow ? parseIsoInstant(serverNow) : null,
      readText(home, 'iran_date', '—'),
      readModels(home, 'navigation', HomeNavigationItem.fromJson),
      readModels(home, 'announcements', HomeAnnouncement.fromJson),
      update ? AppUpdateInfo.fromJson(update) : null,
      activation ? HomeActivation.fromJson(activation) : null,
      dashboard ? CitizenHomeDashboard.fromJson(dashboard) : null,
      user,
    );
  }
}
