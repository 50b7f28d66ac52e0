import { SLEEP_TIMER_MAX_MS, SLEEP_TIMER_MIN_MS, SleepTimer } from "@/player/states/sleep_timer";
import { Cubit } from "@/utils/cubit";

/** The choice of one open sleep-timer sheet. */
export class SleepTimerCubit extends Cubit<SleepTimer> {
  constructor(initial: SleepTimer = new SleepTimer()) {
    super(initial, (a, b) => a.equals(b));
  }

  /** Milliseconds; outside one minute to six hours it is ignored. */
  setDuration(duration: number): void {
    if (duration < SLEEP_TIMER_MIN_MS || duration > SLEEP_TIMER_MAX_MS) return;
    this.emit(this.state.copyWith({ duration }));
  }

  setStopVideo(stopVideo: boolean): void {
    this.emit(this.state.copyWith({ stopVideo }));
  }
}
