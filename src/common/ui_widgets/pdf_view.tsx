import { useEffect, useRef, useState, type ReactNode } from 'react';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { cssColor, type Argb } from '../utils/app_colors';
import { Loader } from './loader';

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | null = null;

/** pdf.js, loaded at the first document that is shown (it is large, and only this view needs it). */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerUrl;
    return lib;
  });
  return pdfjs;
}

export interface PdfViewProps {
  /** The document's bytes, read by the caller. */
  load: () => Promise<Uint8Array>;
  background: Argb;
  /** Told when the document cannot be opened or drawn. */
  onError: (error: unknown) => void;
}

/** A document shown one page at a time, each page fitted into the view, paged horizontally. */
export function PdfView(props: PdfViewProps): ReactNode {
  const frame = useRef<HTMLDivElement | null>(null);
  const [pages, setPages] = useState<HTMLCanvasElement[] | null>(null);
  const [current, setCurrent] = useState(0);
  const { load, onError } = props;

  useEffect(() => {
    let live = true;
    let destroy: (() => Promise<void>) | null = null;
    void (async () => {
      const box = frame.current;
      if (!box) return;
      const lib = await loadPdfJs();
      const task = lib.getDocument({ data: await load(), isEvalSupported: false });
      destroy = () => task.destroy();
      const doc = await task.promise;
      const drawn: HTMLCanvasElement[] = [];
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && live; n++) {
        const page = await doc.getPage(n);
        const natural = page.getViewport({ scale: 1 });
        const fit = Math.min(box.clientWidth / natural.width, box.clientHeight / natural.height);
        const viewport = page.getViewport({ scale: fit * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
        drawn.push(canvas);
      }
      if (live) setPages(drawn);
    })().catch((e: unknown) => {
      if (live) onError(e);
    });
    return () => {
      live = false;
      void destroy?.();
    };
  }, [load, onError]);

  return (
    <div
      ref={frame}
      data-pdf-view
      data-pages={pages?.length ?? 0}
      style={{ position: 'absolute', inset: 0, background: cssColor(props.background) }}
    >
      {pages === null ? (
        <Loader />
      ) : (
        <div
          data-pdf-pager
          onScroll={(e) => {
            const el = e.currentTarget;
            setCurrent(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
          }}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {pages.map((canvas, i) => (
            <PdfPage key={i} canvas={canvas} index={i} />
          ))}
        </div>
      )}
      {pages !== null && pages.length > 1 && (
        <div
          data-pdf-dots
          style={{
            position: 'absolute',
            bottom: 16,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 8,
            pointerEvents: 'none',
          }}
        >
          {pages.map((_, i) => (
            <span
              key={i}
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                background: i === current ? '#3dc27c' : 'rgba(128, 128, 128, 0.5)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function PdfPage(props: { canvas: HTMLCanvasElement; index: number }): ReactNode {
  const slot = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = slot.current;
    if (!el) return;
    el.appendChild(props.canvas);
    return () => {
      props.canvas.remove();
    };
  }, [props.canvas]);
  return (
    <div
      data-pdf-page={props.index + 1}
      style={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={slot} style={{ lineHeight: 0, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)' }} />
    </div>
  );
}
