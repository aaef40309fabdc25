import { ref } from 'vue'

/** The focus of one text input, driven by its controller and bound to the element by its page. */
export class InputFocus {
  readonly hasFocus = ref(false)
  private target?: { focus(): void }

  attach(target: { focus(): void } | undefined): void {
    this.target = target
  }

  requestFocus(): void {
    this.target?.focus()
  }

  dispose(): void {
    this.target = undefined
    this.hasFocus.value = false
  }
}
