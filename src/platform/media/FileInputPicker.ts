/** The browser's file chooser: <input type=file>, with the camera through `capture`. */
export function chooseFiles(opts: {
  accept: string
  multiple?: boolean
  capture?: 'environment' | 'user'
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple ?? false
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]): void => {
      // Only the first event counts; later ones find the promise settled and the input gone.
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    // A dismissed chooser resolves to an empty list, so the caller is not left waiting where the
    // browser sends this event.
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}
