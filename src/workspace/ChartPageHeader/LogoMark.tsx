// The product's mark for the header: a ring with a four-pointed star, drawn in the text colour.

export function LogoMark({ className = "size-[21px]" }: { readonly className?: string }) {
  return (
    <svg viewBox="0 0 21 21" aria-hidden="true" className={className} fill="none">
      <circle cx="10.5" cy="10.5" r="9" stroke="currentColor" strokeWidth="1.4" />
      <path
        d="M10.5 3.6c.5 3.6 1.8 5.3 5.4 6.9-3.6 1.6-4.9 3.3-5.4 6.9-.5-3.6-1.8-5.3-5.4-6.9 3.6-1.6 4.9-3.3 5.4-6.9Z"
        fill="currentColor"
      />
    </svg>
  );
}
