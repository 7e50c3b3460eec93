package expo.modules.veltosystem

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.util.Log
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/**
 * Runs the app's boot task (the JavaScript registered under [TASK_NAME]) in a foreground service of
 * its own, so that the process is not killed while the bundle loads. The task starts the background
 * service proper; once it is done this service stops and its notification goes away.
 */
class BootTaskService : HeadlessJsTaskService() {
  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    if (!goForeground()) {
      stopSelf(startId)
      return START_NOT_STICKY
    }
    super.onStartCommand(intent, flags, startId)
    // Restarted by the system later, it would no longer be at boot: do not come back.
    return START_NOT_STICKY
  }

  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? =
    // Allowed in front too: the captain may open the app while the phone is still starting up.
    HeadlessJsTaskConfig(TASK_NAME, Arguments.createMap(), TASK_TIMEOUT_MS, true)

  private fun goForeground(): Boolean {
    return try {
      val notification = statusNotification(this)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION)
      } else {
        startForeground(NOTIFICATION_ID, notification)
      }
      true
    } catch (e: Exception) {
      // Android 12+ may refuse a start from the background, Android 14+ one without the permission.
      Log.w(TAG, "boot service refused", e)
      false
    }
  }

  companion object {
    const val TASK_NAME = "VeltoBootStart"
    private const val TAG = "VeltoBoot"
    private const val TASK_TIMEOUT_MS = 60_000L
    // Not the status notification's number: stopping this service must not take that one away.
    private const val NOTIFICATION_ID = 8881
    private const val CHANNEL_ID = "velto_service_v3"
    private const val CHANNEL_NAME = "حالة الاتصال"
    private const val CHANNEL_DESCRIPTION = "إشعار ثابت يبيّن أنك متصل وتستقبل الطلبات"
    private const val APP_NAME = "فيلتو ديلفري"
    private const val SMALL_ICON = "ic_stat_velto"

    fun statusNotification(context: Context): Notification {
      val builder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        ensureChannel(context)
        Notification.Builder(context, CHANNEL_ID)
      } else {
        @Suppress("DEPRECATION")
        Notification.Builder(context)
      }
      builder
        .setSmallIcon(smallIcon(context))
        .setContentTitle(APP_NAME)
        .setContentText(APP_NAME)
        .setOngoing(true)
        .setOnlyAlertOnce(true)
      val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
      if (launch != null) {
        builder.setContentIntent(
          PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT),
        )
      }
      return builder.build()
    }

    // The app creates this channel at each start; after a reboot it exists, unless the captain
    // deleted it. Same settings as the app's, so the app's next start changes nothing.
    private fun ensureChannel(context: Context) {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
      val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager? ?: return
      if (manager.getNotificationChannel(CHANNEL_ID) != null) return
      val channel = NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW)
      channel.description = CHANNEL_DESCRIPTION
      channel.setSound(null, null)
      channel.enableVibration(false)
      channel.enableLights(false)
      channel.setShowBadge(true)
      manager.createNotificationChannel(channel)
    }

    private fun smallIcon(context: Context): Int {
      val id = context.resources.getIdentifier(SMALL_ICON, "drawable", context.packageName)
      return if (id != 0) id else context.applicationInfo.icon
    }
  }
}
