/**
 * `BytesImage`: a picture from downloaded bytes, with a spinner until it is decoded. The bytes
 * come from the cloud and are not trusted: they reach the screen only as a raster image that
 * the browser decodes (an untyped blob, so a vector document is never drawn), never as markup.
 * The blob address lives as long as the view.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Spinner } from "../../ui_kit/progress.tsx";

export interface BytesImageProps {
  /** The pending bytes; the same promise for the view's whole life. */
  bytes: Promise<Uint8Array>;
  /** Corner radius of the drawn picture. */
  radius?: number;
}

/** How a failed download reaches the program's handler of uncaught errors; tests take it. */
let reportFailedDownload = (error: unknown): void => {
  setTimeout(() => {
    throw error;
  });
};

export function setBytesImageFailureReport(report: (error: unknown) => void): () => void {
  const previous = reportFailedDownload;
  reportFailedDownload = report;
  return () => {
    reportFailedDownload = previous;
  };
}

/** Decodes the image behind the address; rejects when the bytes are not a raster image. */
async function decoded(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
}

export function BytesImage({ bytes, radius = 0 }: BytesImageProps): ReactNode {
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    let made: string | null = null;
    bytes.then(
      async (data) => {
        if (!live) return;
        // Copied into a plain buffer: a Blob cannot take views of shared memory.
        made = URL.createObjectURL(new Blob([new Uint8Array(data)]));
        const mine = made;
        try {
          await decoded(mine);
        } catch {
          // Not an image: the spinner stays, as for a failed download.
          return;
        }
        if (live) setUrl(mine);
      },
      // A failed download is not handled here: the spinner stays, the error goes on as uncaught.
      (error: unknown) => {
        if (live) reportFailedDownload(error);
      },
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [bytes]);

  if (url === null) {
    return (
      <div
        data-bytes-image="loading"
        style={{
          aspectRatio: "1 / 1",
          height: "100%",
          maxWidth: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Spinner size={24} />
      </div>
    );
  }
  // Fitted whole into the box and centred; the corners round the picture, not the box.
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        data-bytes-image="shown"
        src={url}
        alt=""
        draggable={false}
        style={{
          display: "block",
          maxWidth: "100%",
          maxHeight: "100%",
          borderRadius: radius,
          imageRendering: "auto",
        }}
      />
    </div>
  );
}
