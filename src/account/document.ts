// Shared by the terms documents (terms-details, mivora-faqs, return-policy):
// fixed texts of the build, the company's web address below those that print it.
import { startScreen } from '../frame/frame';
import { maybeId } from '../lib/dom';
import { companyWebsite } from '../lib/settings';

export function startDocument(): void {
  startScreen({});
  const site = maybeId('companyWebsite');
  if (site) site.textContent = companyWebsite;
}
