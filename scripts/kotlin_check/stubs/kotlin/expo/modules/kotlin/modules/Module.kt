package expo.modules.kotlin.modules

import android.app.Activity
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.functions.AsyncFunctionBuilder

abstract class Module {
  /** The app context the check gives the module. */
  var appContext: AppContext = AppContext()

  abstract fun definition(): ModuleDefinitionData
}

/** What a module defines, for the check to call: each function's body as the module wrote it. */
class ModuleDefinitionData(
  val name: String?,
  val functions: Map<String, Any>,
  val constants: Map<String, () -> Any?>,
  val activityResultListeners: List<(Activity, OnActivityResultPayload) -> Unit>,
)

inline fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply(block).build()

class ModuleDefinitionBuilder {
  private var name: String? = null
  private val functions = mutableMapOf<String, Any>()
  private val constants = mutableMapOf<String, () -> Any?>()
  private val activityResultListeners = mutableListOf<(Activity, OnActivityResultPayload) -> Unit>()

  fun build() = ModuleDefinitionData(name, functions, constants, activityResultListeners)

  fun Name(name: String) {
    this.name = name
  }

  fun <T> Constant(name: String, body: () -> T) {
    constants[name] = body
  }

  @JvmName("FunctionWithoutArgs")
  fun Function(name: String, body: () -> Any?) {
    functions[name] = body
  }

  fun <R> Function(name: String, body: () -> R) {
    functions[name] = body
  }

  fun <R, P0> Function(name: String, body: (p0: P0) -> R) {
    functions[name] = body
  }

  @JvmName("AsyncFunctionWithoutArgs")
  fun AsyncFunction(name: String, body: () -> Any?) {
    functions[name] = body
  }

  fun <R> AsyncFunction(name: String, body: () -> R) {
    functions[name] = body
  }

  fun <R, P0> AsyncFunction(name: String, body: (p0: P0) -> R) {
    functions[name] = body
  }

  fun <R, P0, P1> AsyncFunction(name: String, body: (p0: P0, p1: P1) -> R) {
    functions[name] = body
  }

  @JvmName("AsyncFunctionWithPromise")
  fun <R, P0> AsyncFunction(name: String, body: (p0: P0, p1: Promise) -> R) {
    functions[name] = body
  }

  fun <R, P0, P1, P2> AsyncFunction(name: String, body: (p0: P0, p1: P1, p2: P2) -> R) {
    functions[name] = body
  }

  @JvmName("AsyncFunctionWithPromise")
  fun <R, P0, P1> AsyncFunction(name: String, body: (p0: P0, p1: P1, p2: Promise) -> R) {
    functions[name] = body
  }

  fun AsyncFunction(name: String) = AsyncFunctionBuilder(name) { key, body -> functions[key] = body }

  fun OnActivityResult(body: (Activity, OnActivityResultPayload) -> Unit) {
    activityResultListeners += body
  }
}
