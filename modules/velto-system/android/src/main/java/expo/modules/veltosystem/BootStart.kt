package expo.modules.veltosystem

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build

/** The stored wish to start after boot, and the phone's current answer whether it may. */
object BootStart {
  private const val PREFS = "velto_system"
  private const val KEY_START_ON_BOOT = "start_on_boot"

  fun setWanted(context: Context, wanted: Boolean): Boolean =
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)
      .edit()
      .putBoolean(KEY_START_ON_BOOT, wanted)
      .commit()

  fun isWanted(context: Context): Boolean =
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).getBoolean(KEY_START_ON_BOOT, false)

  fun decide(context: Context): BootDecision {
    val sdk = Build.VERSION.SDK_INT
    val location = granted(context, Manifest.permission.ACCESS_FINE_LOCATION) ||
      granted(context, Manifest.permission.ACCESS_COARSE_LOCATION)
    val background = if (BootPolicy.backgroundLocationApplies(sdk)) {
      granted(context, Manifest.permission.ACCESS_BACKGROUND_LOCATION)
    } else {
      location
    }
    return BootPolicy.decide(isWanted(context), sdk, location, background)
  }

  private fun granted(context: Context, permission: String): Boolean =
    context.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED
}
