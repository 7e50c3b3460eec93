package expo.modules.veltosystem

/** What the boot receiver may start; kept free of Android classes so it runs on a plain JVM. */
enum class BootDecision {
  START,
  /** The captain's app did not ask for a start after boot. */
  NOT_WANTED,
  /** Android 14+ refuses a location service without the location permission. */
  NO_LOCATION_PERMISSION,
  /**
   * Android 14+ refuses, from the background, a location service of an app that may use location
   * only while in use ("Allow only while using the app").
   */
  NOT_ALLOWED_IN_BACKGROUND,
}

object BootPolicy {
  const val ANDROID_10 = 29
  const val ANDROID_14 = 34

  /**
   * The service runs as a location-type foreground service. From a boot broadcast Android allows a
   * foreground service start; since Android 14 the system also checks, when the service goes
   * foreground, that the app holds the location permission at that moment, and an app in the
   * background holds a while-in-use permission only if it was granted "all the time".
   */
  fun decide(wanted: Boolean, sdk: Int, locationGranted: Boolean, backgroundLocationGranted: Boolean): BootDecision {
    if (!wanted) return BootDecision.NOT_WANTED
    if (sdk < ANDROID_14) return BootDecision.START
    if (!locationGranted) return BootDecision.NO_LOCATION_PERMISSION
    if (!backgroundLocationGranted) return BootDecision.NOT_ALLOWED_IN_BACKGROUND
    return BootDecision.START
  }

  /** Before Android 10 there is no separate background permission: a granted location is always granted. */
  fun backgroundLocationApplies(sdk: Int): Boolean = sdk >= ANDROID_10
}
