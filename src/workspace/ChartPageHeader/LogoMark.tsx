// The product's mark for the header, after the application's logo: a ring, a four-pointed star
// and a small orbiting body, drawn in the text colour so that it is white on dark themes and
// black on light ones.

export function LogoMark({ className = "size-[21px]" }: { readonly className?: string }) {
  return (
    <svg viewBox="0 0 21 21" aria-hidden="true" className={className} fill="none">
      <circle cx="10.5" cy="10.5" r="8.6" stroke="currentColor" strokeWidth="1.3" />
      <path d="M10.5 4.6 12 9 16.4 10.5 12 12 10.5 16.4 9 12 4.6 10.5 9 9Z" fill="currentColor" />
      <circle cx="17.4" cy="4.4" r="1.5" fill="currentColor" />
    </svg>
  );
}
