package expo.modules.kotlin.services

import android.content.Context
import java.util.EnumSet

open class FilePermissionService {
  enum class Permission {
    READ,
    WRITE
  }

  open fun getPathPermissions(context: Context, path: String): EnumSet<Permission> =
    EnumSet.of(Permission.READ, Permission.WRITE)
}
