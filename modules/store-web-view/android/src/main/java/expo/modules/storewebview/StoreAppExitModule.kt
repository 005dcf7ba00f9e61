package expo.modules.storewebview

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Leaving the app for real. The activity's default back handling only moves the task to the
 * back on Android 12 and later, and the app would come back with its old screen; finishing the
 * activity and removing its task ends it, and the next start begins afresh.
 */
class StoreAppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("StoreAppExit")

    AsyncFunction("leave") {
      appContext.currentActivity?.finishAndRemoveTask()
    }.runOnQueue(Queues.MAIN)
  }
}
