package expo.modules.veltosystem

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The channel as JavaScript describes it (see the module's index.ts). */
class AlarmChannelConfig : Record {
  @Field val id: String = ""
  @Field val name: String = ""
  @Field val description: String = ""
  @Field val importance: Int = 5
  @Field val sound: String? = null
  @Field val vibration: Boolean = true
  @Field val vibrationPattern: List<Double> = emptyList()
  @Field val lights: Boolean = false
  // ARGB above 0x7FFFFFFF does not fit an Int, so it arrives as a number.
  @Field val lightColor: Double = 0.0
  @Field val bypassDnd: Boolean = false
  @Field val badge: Boolean = true
  @Field val lockScreenVisibility: Int = 0
}
