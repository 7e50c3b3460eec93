package expo.modules.veltosystem

import android.content.Context
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NoContextException : CodedException("the app's context is gone")

class BootSettingNotStoredException : CodedException("the start-after-boot setting could not be stored")

/** What no library covers: the alarm-stream channel, overlay and battery state, start after boot. */
class VeltoSystemModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw NoContextException()

  override fun definition() = ModuleDefinition {
    Name("VeltoSystem")

    AsyncFunction("createAlarmChannel") { config: AlarmChannelConfig ->
      try {
        AlarmChannels.create(context, config)
      } catch (e: ChannelSetupException) {
        throw CodedException("ERR_ALARM_CHANNEL", e.message, e)
      }
    }

    AsyncFunction("canDrawOverlays") {
      Settings.canDrawOverlays(context)
    }

    AsyncFunction("isIgnoringBatteryOptimizations") {
      val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager?
        ?: throw CodedException("ERR_NO_POWER_SERVICE", "no power service", null)
      power.isIgnoringBatteryOptimizations(context.packageName)
    }

    AsyncFunction("setStartOnBoot") { enabled: Boolean ->
      if (!BootStart.setWanted(context, enabled)) throw BootSettingNotStoredException()
    }

    AsyncFunction("isStartOnBootEnabled") {
      BootStart.isWanted(context)
    }
  }
}
