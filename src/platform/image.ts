// Choosing a picture: a file input for images (the phone offers its camera and
// album). The input stays in the page while the choice is open, so browser
// tests can set files on it ([data-test="image-input"]).

export const IMAGE_INPUT_SELECTOR = '[data-test="image-input"]'

/** The chosen picture, or null when the user cancelled. */
export function chooseImage(): Promise<File | null> {
  document.querySelectorAll(IMAGE_INPUT_SELECTOR).forEach((old) => old.remove())
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.setAttribute('data-test', 'image-input')
  input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0;'
  document.body.appendChild(input)
  return new Promise((resolve) => {
    const finish = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    input.click()
  })
}
