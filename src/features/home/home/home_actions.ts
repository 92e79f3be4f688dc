/*
 * Builds the lists of actions offered on the home, for activation steps, citizens and other
 * navigation-based roles. The key of an action also selects its icon.
 */
import type { CitizenHomeDashboard } from '@/features/home/data/citizen_home_dashboard';
import type { HomeActivation } from '@/features/home/data/home_activation';
import type { HomeNavigationItem } from '@/features/home/data/home_navigation_item';
import type { HomeAction } from './compact_action_grid';
import { navigationIcon } from './navigation_icons';

function action(key: string, label: string): HomeAction {
  return { key, icon: navigationIcon(key), label };
}

/**
 * The order is fixed as wallet, identity, profile, and the list is empty when no step is to be
 * shown.
 */
export function activationActions(activation: HomeActivation): HomeAction[] {
  const actions: HomeAction[] = [];
  if (activation.showWallet) actions.push(action('wallet', activation.paymentLabel));
  if (activation.showIdentity) actions.push(action('identity', 'احراز هویت'));
  if (activation.showProfile) actions.push(action('profile', 'تکمیل پروفایل'));
  return actions;
}

/**
 * The keys double as item names in the 'quick_actions' section, where citizenQuickActions looks up
 * their visibility.
 */
const CITIZEN_QUICK_ACTIONS: readonly HomeAction[] = [
  action('reservation_request', 'درخواست رزرو'),
  action('direct_booking', 'ثبت نوبت قطعی'),
  action('my_appointments', 'نوبت‌های من'),
  action('wallet', 'کیف پول'),
];

/**
 * Without a 'quick_actions' card the answer is false, whatever the single items say.
 */
export function quickActionsVisible(dashboard: CitizenHomeDashboard): boolean {
  return dashboard.cards.some((card) => card.key === 'quick_actions' && card.visible);
}

export function citizenQuickActions(dashboard: CitizenHomeDashboard): HomeAction[] {
  return CITIZEN_QUICK_ACTIONS.filter((a) => dashboard.itemVisible('quick_actions', a.key));
}

/**
 * Filtering comes before the cut, so 'home' does not use up one of the four places: 'home' plus
 * five other main entries yields the first four of those five.
 */
export function roleQuickActions(navigation: readonly HomeNavigationItem[]): HomeAction[] {
  return navigation
    .filter((item) => item.section === 'main' && item.key !== 'home')
    .slice(0, 4)
    .map((item) => action(item.key, item.label));
}
