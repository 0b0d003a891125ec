// Upload forms that are no payment proof (the Flex documents, the land
// listing): the session pair goes into the form's hidden fields at load, the
// web view's own check of required fields runs first, and the whole form is
// sent as one multipart request.
import type { Endpoint, Reply } from '../api/endpoint';
import { onPress, say } from './action';
import { sendForm } from './request';
import { pair } from './session';

/** Binds the form's submit button; `done` gets the reply of a sent form. */
export function bindUploadForm<R extends object>(
  form: HTMLFormElement,
  button: HTMLElement,
  ep: Endpoint<string, R>,
  done: (reply: Reply<R>) => void,
  /** A further check after the web view's own (false: it has told the customer why). */
  ready: () => boolean = () => true,
): void {
  for (const [name, value] of Object.entries(pair)) {
    const hidden = form.elements.namedItem(name);
    if (hidden instanceof HTMLInputElement) hidden.value = value;
  }
  onPress(button, async () => {
    if (!form.reportValidity() || !ready()) return;
    const out = await sendForm(ep, form);
    if (!out.ok) return say('Error in connection');
    done(out.reply);
  });
}
