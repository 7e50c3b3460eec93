package expo.modules.veltosystem

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.os.Build
import android.util.Log
import com.facebook.react.HeadlessJsTaskService

/**
 * After a reboot: starts the service that runs the app's boot task, if the app asked for it and the
 * phone allows it. The boot broadcast opens one of the few windows (about 20 seconds) in which
 * Android lets a background app start foreground services, so this one starts here at once; the
 * background service proper is started by the task within that window, or at any time once the
 * app is exempt from battery optimisation.
 */
class BootReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent?) {
    if (intent?.action != Intent.ACTION_BOOT_COMPLETED) return
    val decision = BootStart.decide(context)
    if (decision != BootDecision.START) {
      Log.i(TAG, "no start after boot: $decision")
      return
    }
    val service = Intent(context, BootTaskService::class.java)
    try {
      HeadlessJsTaskService.acquireWakeLockNow(context)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        context.startForegroundService(service)
      } else {
        context.startService(service)
      }
    } catch (e: Exception) {
      // A maker's own restrictions may refuse it; the app starts the service when next opened.
      Log.w(TAG, "start after boot refused", e)
    }
  }

  companion object {
    private const val TAG = "VeltoBoot"
  }
}
