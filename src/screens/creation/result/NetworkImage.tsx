import { useState } from 'react';
import { buildBlurHashPlaceholder } from '../../../ui/views/imageBuilders';

export interface NetworkImageProps {
  url: string;
  fit: 'cover' | 'contain';
  alt: string;
}

/**
 * An image from the network over the blur-hash placeholder, which shows until the image
 * has loaded (and stays when it never does). No disk cache: the browser's own applies.
 */
export function NetworkImage({ url, fit, alt }: NetworkImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === url;
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {!loaded && <div style={fill}>{buildBlurHashPlaceholder()}</div>}
      <img
        src={url}
        alt={alt}
        onLoad={() => setLoadedUrl(url)}
        style={{ ...fill, display: 'block', objectFit: fit, opacity: loaded ? 1 : 0 }}
      />
    </div>
  );
}
