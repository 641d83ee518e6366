package expo.modules.kotlin.functions

class AsyncFunctionBuilder(val name: String, private val register: (String, Any) -> Unit) {
  fun SuspendBody(block: Any) = register(name, block)
}

infix fun <R> AsyncFunctionBuilder.Coroutine(block: suspend () -> R) = SuspendBody(block)
infix fun <R, P0> AsyncFunctionBuilder.Coroutine(block: suspend (P0) -> R) = SuspendBody(block)
infix fun <R, P0, P1> AsyncFunctionBuilder.Coroutine(block: suspend (P0, P1) -> R) = SuspendBody(block)
