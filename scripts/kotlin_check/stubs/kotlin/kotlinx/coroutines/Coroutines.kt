package kotlinx.coroutines

import kotlin.contracts.ExperimentalContracts
import kotlin.contracts.InvocationKind
import kotlin.contracts.contract
import kotlin.coroutines.Continuation
import kotlin.coroutines.CoroutineContext
import kotlin.coroutines.EmptyCoroutineContext
import kotlin.coroutines.suspendCoroutine

interface CoroutineScope

// One thread: the check runs what each dispatcher would run, where it is asked.
object Dispatchers {
  val Main: CoroutineContext = EmptyCoroutineContext
  val IO: CoroutineContext = EmptyCoroutineContext
}

// Its block runs once, as kotlinx's contract says: what it assigns is assigned after it.
@OptIn(ExperimentalContracts::class)
suspend fun <T> withContext(context: CoroutineContext, block: suspend CoroutineScope.() -> T): T {
  contract { callsInPlace(block, InvocationKind.EXACTLY_ONCE) }
  return block(object : CoroutineScope {})
}

interface CancellableContinuation<in T> : Continuation<T>

// Resumed twice, it throws, as kotlinx's own does ("Already resumed").
suspend inline fun <T> suspendCancellableCoroutine(crossinline block: (CancellableContinuation<T>) -> Unit): T =
  suspendCoroutine { continuation ->
    block(object : CancellableContinuation<T> {
      override val context = continuation.context

      override fun resumeWith(result: Result<T>) = continuation.resumeWith(result)
    })
  }
