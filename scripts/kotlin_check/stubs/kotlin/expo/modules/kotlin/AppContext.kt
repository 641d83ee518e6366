package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.services.FilePermissionService

class AppContext {
  var reactContext: Context? = null
  var currentActivity: Activity? = null
  val filePermission = FilePermissionService()

  val throwingActivity: Activity
    get() = currentActivity ?: throw Exceptions.MissingActivity()
}
