package expo.modules.veltosystem

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ContentResolver
import android.content.Context
import android.media.AudioAttributes
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build

class ChannelSetupException(message: String) : Exception(message)

/**
 * A channel whose sound plays on the alarm stream: it follows the alarm volume, so the offer rings
 * while the phone is on silent, like an alarm clock. The notification library can only give its
 * channels the notification stream.
 */
object AlarmChannels {
  const val DEFAULT_SOUND = "default"

  fun create(context: Context, config: AlarmChannelConfig) {
    // Before Android 8 there are no channels: the notification carries its own sound.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    if (config.id.isBlank()) throw ChannelSetupException("channel id is empty")
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager?
      ?: throw ChannelSetupException("no notification service")

    val channel = NotificationChannel(config.id, config.name, importanceOf(config.importance))
    channel.description = config.description
    channel.enableVibration(config.vibration)
    if (config.vibration && config.vibrationPattern.isNotEmpty()) {
      channel.vibrationPattern = LongArray(config.vibrationPattern.size) { i ->
        Math.max(0L, config.vibrationPattern[i].toLong())
      }
    }
    channel.enableLights(config.lights)
    if (config.lights) channel.lightColor = argbOf(config.lightColor)
    channel.setBypassDnd(config.bypassDnd)
    channel.setShowBadge(config.badge)
    channel.lockscreenVisibility = visibilityOf(config.lockScreenVisibility)

    val sound = soundUri(context, config.sound)
    if (sound == null) {
      channel.setSound(null, null)
    } else {
      val attributes = AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_ALARM)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
      channel.setSound(sound, attributes)
    }
    manager.createNotificationChannel(channel)
  }

  fun importanceOf(level: Int): Int = when {
    level <= 0 -> NotificationManager.IMPORTANCE_NONE
    level == 1 -> NotificationManager.IMPORTANCE_MIN
    level == 2 -> NotificationManager.IMPORTANCE_LOW
    level == 3 -> NotificationManager.IMPORTANCE_DEFAULT
    level == 4 -> NotificationManager.IMPORTANCE_HIGH
    else -> NotificationManager.IMPORTANCE_MAX
  }

  fun visibilityOf(value: Int): Int = when {
    value > 0 -> Notification.VISIBILITY_PUBLIC
    value < 0 -> Notification.VISIBILITY_SECRET
    else -> Notification.VISIBILITY_PRIVATE
  }

  fun argbOf(value: Double): Int = value.toLong().toInt()

  // A raw sound that is not in the build is an error: a channel's sound cannot change later, so a
  // silently soundless channel would stay soundless under this id.
  private fun soundUri(context: Context, sound: String?): Uri? {
    if (sound == null || sound.isEmpty()) return null
    if (sound == DEFAULT_SOUND) {
      return RingtoneManager.getDefaultUri(RingtoneManager.TYPE_ALARM)
        ?: RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION)
    }
    val name = sound.substringBeforeLast('.')
    val id = context.resources.getIdentifier(name, "raw", context.packageName)
    if (id == 0) throw ChannelSetupException("raw sound '$name' is not in the app")
    return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.packageName + "/" + id)
  }
}
