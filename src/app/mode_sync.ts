/*
 * Holds the state the app shell draws from and refreshes it through one routine, syncMode.
 * Start-up, timer ticks and returns to the foreground call it; it asks the base repository for the
 * status, swaps the gateway when the epoch differs and then restores the sign-in. Errors reported
 * by the gateway arrive through modeError, which shows maintenance directly and otherwise starts a
 * synchronisation. Visible changes end in changed, which raises version and calls the subscribers.
 * The handlers ignore events until start has set onScreen, and again after stop.
 */
import { AppState } from 'react-native';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

import { TolvekDeepLinks } from '@/core/navigation/tolvek_deep_links';
import { ApiFailure } from '@/core/service/api_failure';
import type { AuthRepository } from '@/app/auth_repository';
import type { AuthSession } from '@/core/service/auth_session';
import { PresentationStatus } from '@/core/service/presentation_status';
import { shellTexts } from './shell_texts';

export const SYNC_INTERVAL_MS = 20_000;

/** What the shell needs from the platform; tests pass their own. */
export interface ModeSyncPlatform {
  /**
   * The returned function ends the watch.
   */
  watchForeground(onForeground: () => void): () => void;
  startDeepLinks(): Promise<void>;
}

export const devicePlatform: ModeSyncPlatform = {
  watchForeground(onForeground) {
    let last: AppStateStatus = AppState.currentState;
    const subscription: NativeEventSubscription = AppState.addEventListener('change', (next) => {
      // Only the step into active counts: inactive, active, active calls onForeground once.
      if (next === 'active' && last !== 'active') onForeground();
      last = next;
    });
    return () => subscription.remove();
  },
  startDeepLinks: () => TolvekDeepLinks.instance.initialize(),
};

/**
 * Keeps the shell in step with the service: its mode (live or a presentation run),
 * maintenance and the stored sign-in. One synchronisation at a time; a request that
 * comes while one runs is dropped, the next timer tick catches up.
 */
export class ModeSync {
  /**
   * The repository the screens work with: base itself in live mode, the twin of the current epoch
   * in a presentation run.
   */
  gateway: AuthRepository;
  readonly base: AuthRepository;
  session: AuthSession | null = null;
  loading = true;
  status: PresentationStatus = PresentationStatus.live;
  syncing = false;
  /**
   * Raised when the screens must start afresh: on an epoch change, on entering or leaving
   * maintenance, and when an invitation is required again.
   */
  generation = 0;
  startError = '';
  maintenance = false;
  checking = false;
  maintenanceNote = '';

  /** Bumped on every change the screen shows. */
  version = 0;
  private onScreen = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopForeground: (() => void) | null = null;
  private readonly subscribers = new Set<() => void>();

  constructor(
    repository: AuthRepository,
    private readonly platform: ModeSyncPlatform = devicePlatform,
  ) {
    this.gateway = repository;
    this.base = repository;
  }

  /**
   * An arrow property, so it keeps its this when passed around as a bare function.
   */
  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  getVersion = (): number => this.version;

  start(): void {
    this.onScreen = true;
    this.attach(this.gateway);
    this.stopForeground = this.platform.watchForeground(() => void this.syncMode());
    this.timer = setInterval(() => void this.syncMode(), SYNC_INTERVAL_MS);
    this.platform.startDeepLinks().catch((error: unknown) => console.error(error));
    void this.syncMode({ startup: true });
  }

  stop(): void {
    this.onScreen = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopForeground?.();
    this.stopForeground = null;
    this.detach(this.gateway);
  }

  /** The sign-in handler given to screens built on `repository`. */
  signedIn(repository: AuthRepository): (session: AuthSession) => void {
    return (session) => {
      // A screen of a replaced repository may still hold this handler; its late sign-in must not
      // land in the newer run.
      if (!this.onScreen || repository !== this.gateway) return;
      this.session = session;
      this.changed();
    };
  }

  /** The sign-out handler given to screens built on `repository`. */
  signedOut(repository: AuthRepository): () => void {
    return () => {
      if (!this.onScreen || repository !== this.gateway) return;
      this.session = null;
      this.changed();
    };
  }

  async syncMode({ startup = false }: { startup?: boolean } = {}): Promise<void> {
    // The flag is tested and set before the first await, so two callers cannot both get through.
    if (this.syncing) return;
    this.syncing = true;
    try {
      if (this.maintenance && this.onScreen) {
        this.checking = true;
        this.maintenanceNote = '';
        this.changed();
      }
      if (startup && this.startError !== '') {
        this.startError = '';
        this.loading = true;
        this.changed();
      }
      const next = await this.base.presentationStatus();
      // The extra probe runs only at start-up or during maintenance; a quiet tick costs a single
      // status request.
      if (startup || this.maintenance) await this.base.ensureNotUnderMaintenance();
      if (!this.onScreen) return;
      const wasInMaintenance = this.maintenance;
      // A leftover startError prevents this early exit, which is how an ordinary tick recovers
      // from a failed start.
      if (!startup && !wasInMaintenance && this.startError === '' && next.epoch === this.status.epoch) return;

      if (next.epoch !== this.status.epoch) {
        // The old repository is detached first, so its late errors cannot disturb the new run.
        this.detach(this.gateway);
        const repository = next.isPresentation ? this.base.forPresentation(next) : this.base;
        this.attach(repository);
        this.gateway = repository;
        this.status = next;
        this.session = null;
        this.loading = true;
        this.generation += 1;
        this.changed();
      }

      // A presentation run restores nothing, so the sign-in held before maintenance is carried
      // over; an epoch change has already cleared it above.
      let session = wasInMaintenance ? this.session : null;
      let restoreFailed = false;
      if (!this.status.isPresentation) {
        try {
          session = await this.gateway.restoreSession();
        } catch (failure) {
          if (failure instanceof ApiFailure && failure.code === 'system_maintenance') {
            this.showMaintenance();
            return;
          }
          session = null;
          // Outside maintenance a failed restore just means signed out; on the way out of
          // maintenance it keeps the page up with a note.
          restoreFailed = wasInMaintenance;
        }
      }

      if (this.onScreen) {
        if (wasInMaintenance && !restoreFailed) {
          this.maintenance = false;
          this.generation += 1;
        }
        if (restoreFailed) this.maintenanceNote = shellTexts.maintenanceStillUnconfirmed;
        this.session = session;
        this.loading = false;
        this.startError = '';
        this.changed();
      }
    } catch (failure) {
      if (failure instanceof ApiFailure && failure.code === 'system_maintenance') {
        this.showMaintenance();
      } else if (this.onScreen && this.maintenance) {
        this.maintenanceNote = shellTexts.maintenanceStillUnconfirmed;
        this.changed();
      } else if (this.onScreen && startup) {
        this.loading = false;
        this.startError = failure instanceof ApiFailure ? failure.message : shellTexts.statusUnavailable;
        this.changed();
      }
    } finally {
      // Runs after the early returns too, so no path leaves the lock set.
      this.syncing = false;
      if (this.onScreen && this.checking) {
        this.checking = false;
        this.changed();
      }
    }
  }

  private showMaintenance(): void {
    if (!this.onScreen) return;
    // Counts the entry only; repeated reports during the same maintenance do not restart the
    // screens.
    if (!this.maintenance) this.generation += 1;
    this.maintenance = true;
    this.loading = false;
    this.startError = '';
    this.maintenanceNote = '';
    this.changed();
  }

  private modeError(reporter: AuthRepository, code: string): void {
    if (!this.onScreen || reporter !== this.gateway) return;
    if (code === 'system_maintenance') {
      this.showMaintenance();
      return;
    }
    if (reporter.presentation.isPresentation && code === 'presentation_invitation_required') {
      this.session = null;
      this.generation += 1;
      this.changed();
    }
    void this.syncMode();
  }

  private attach(repository: AuthRepository): void {
    repository.onModeError = (code) => this.modeError(repository, code);
  }

  private detach(repository: AuthRepository): void {
    repository.onModeError = undefined;
  }

  private changed(): void {
    this.version += 1;
    // Iterates over a copy, so a subscriber may add or remove others during the round.
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}
