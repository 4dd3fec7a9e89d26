// Plain pages of the school's web site that the app links to.

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}

export const pages: Readonly<Record<string, string>> = {
  '/terms-of-service/': page('Terms of service', 'The local school’s terms of service.'),
  '/privacy-policy/': page('Privacy policy', 'The local school’s privacy policy.'),
};
