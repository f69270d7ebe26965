/*
 * Takes a picture from a camera widget or a drawn sample through a cropper and back into a round
 * image on a card. The card and the cropper stay in the template and swap places through the
 * hidden class, while a camera element is added for each shot and unmounted on its events. The
 * flow remembers which source was used last, so that a retake starts from the same one. Cropper
 * events enter through the template, camera events through listeners added right after the mount.
 */
import { html, render } from "lit";
import { onEvent } from "../framework/runtime/on-event";
import { appendChildTag } from "../framework/runtime/qor-element";
import {
  CAMERA_CLOSE,
  CAMERA_ERROR,
  CAMERA_SUCCESS,
  CAMERA_UNSUPPORTED,
  DESKTOP_CAMERA_TAG,
} from "../framework/widgets/qor-desktop-camera";
import {
  CROPPING_CANCELLED,
  CROPPING_COMPLETED,
  type QorImageCropper,
  RETAKE_CLICK,
} from "../framework/widgets/qor-image-cropper";
import { addSheet, prepareSection } from "./display-support";
import type { GallerySection } from "./section";
import "../framework/widgets/qor-button";
import "../framework/widgets/qor-desktop-camera";
import "../framework/widgets/qor-image-cropper";

const example = (title: string, body: unknown) =>
  html`<div class="gallery-example"><h3>${title}</h3>${body}</div>`;

/**
 * The stage is the positioned box that the camera and the cropper fill with inset 0, so both cover
 * the area the card takes in normal flow. Without position: relative here they would size
 * themselves to some outer box.
 */
const CAMERA_LAYOUT = `
  .gallery-photo-stage { position: relative; height: 420px; max-width: 720px; }
  .gallery-photo-stage > qor-desktop-camera, .gallery-photo-stage > qor-image-cropper { position: absolute; inset: 0; }
  .gallery-photo-card { display: flex; align-items: center; justify-content: center; height: 100%; gap: 16px;
    flex-direction: column; color: rgba(0, 0, 0, 0.6); }
  .gallery-photo-card img { width: 90px; height: 90px; border-radius: 50%; background: #ddd; }
`;

/** A picture to crop without a camera: a face-like shape on a gradient, as a data address. */
function samplePicture(document: Document): string {
  const canvas = document.createElement("canvas");
  canvas.width = 960;
  canvas.height = 640;
  const context = canvas.getContext("2d");
  if (!context) return "";
  const sky = context.createLinearGradient(0, 0, 0, 640);
  sky.addColorStop(0, "#8fb8de");
  sky.addColorStop(1, "#e8d5b7");
  context.fillStyle = sky;
  context.fillRect(0, 0, 960, 640);
  context.fillStyle = "#f1c27d";
  context.beginPath();
  context.ellipse(480, 300, 150, 190, 0, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = "#333";
  // The eyes sit 55 px either side of the head's centre: 480 - 55 = 425 and 480 + 55 = 535. The
  // mouth below runs from 430 to 530, so it is centred on 480 too.
  for (const x of [425, 535]) {
    context.beginPath();
    context.arc(x, 260, 18, 0, Math.PI * 2);
    context.fill();
  }
  context.fillRect(430, 380, 100, 14);
  return canvas.toDataURL("image/png");
}

/**
 * The avatar flow of the user form: the camera on the card's place, the
 * captured frame to the cropper, the cropped picture back on the card. The
 * host unmounts the camera after each of its events and says what went wrong.
 */
function photoFlow(container: HTMLElement) {
  // These lookups are functions because photoFlow runs before the template is rendered, when none
  // of the elements exist yet. They must be called only after the render, since the non-null
  // assertions check nothing.
  const stage = () => container.querySelector<HTMLElement>("[data-stage]")!;
  const card = () => container.querySelector<HTMLElement>(".gallery-photo-card")!;
  const cropper = () => container.querySelector("qor-image-cropper")!;
  const note = (text: string) => {
    const element = container.querySelector('[data-note="camera"]');
    if (element) element.textContent = text;
  };
  const texts = window.qor.i18n;
  let source: "camera" | "sample" = "camera";

  const showCard = () => {
    card().classList.remove("hidden");
    cropper().classList.add("hidden");
  };
  const crop = (image: string) => {
    card().classList.add("hidden");
    cropper().classList.remove("hidden");
    cropper().setImage(image);
  };
  const openCamera = () => {
    // A second click while a camera is open must not stack another one over it.
    if (stage().querySelector(DESKTOP_CAMERA_TAG)) return;
    source = "camera";
    card().classList.add("hidden");
    const camera = appendChildTag(stage(), DESKTOP_CAMERA_TAG);
    const done = () => {
      camera.unmount();
      showCard();
    };
    // Success does not go through done(): the frame moves straight on to crop(), which hides the
    // card itself. The other three events bring the card back.
    camera.on(CAMERA_SUCCESS, (_camera, image) => {
      camera.unmount();
      note("Captured a frame");
      crop(image);
    });
    camera.on(CAMERA_CLOSE, done);
    camera.on(CAMERA_ERROR, () => {
      done();
      window.qor.createSnackbar(texts.get("app.desktop_camera_error"));
    });
    camera.on(CAMERA_UNSUPPORTED, () => {
      done();
      window.qor.createSnackbar(texts.get("app.desktop_camera_unsupported"));
    });
  };
  const completed = (_cropper: QorImageCropper, image: string) => {
    const picture = container.querySelector<HTMLImageElement>("[data-result]")!;
    // The handler is set before src, and the note waits for it, because naturalWidth and
    // naturalHeight hold the new picture's size only once it has loaded.
    picture.onload = () => {
      // Takes the media type off the front of the data address: "data:image/jpeg;base64,…" gives
      // "image/jpeg".
      const type = /^data:([^;,]+)/.exec(image)?.[1] ?? "";
      note(`Cropped to ${picture.naturalWidth} × ${picture.naturalHeight} ${type}`);
    };
    picture.src = image;
    showCard();
  };
  const cropSample = () => {
    source = "sample";
    crop(samplePicture(container.ownerDocument));
  };
  /** Retake captures again from the same source. */
  const retake = () => {
    // Hides the cropper first. openCamera() hides only the card, so the cropper would otherwise
    // stay in the stage together with the camera.
    showCard();
    if (source === "camera") openCamera();
    else cropSample();
  };
  return { openCamera, cropSample, retake, completed, showCard };
}

export const section: GallerySection = {
  name: "camera",
  title: "Camera and image cropper",
  render(container) {
    prepareSection(container);
    addSheet(container.ownerDocument, "gallery-camera-layout", CAMERA_LAYOUT);
    const flow = photoFlow(container);
    render(
      html`${example(
        "Avatar picture",
        html`<div class="gallery-row" style="margin-bottom: 12px">
            <qor-button data-action="camera" .opts=${{ type: "raised", color: "true" }}
              ${onEvent("click", () => flow.openCamera())}>Take a photo</qor-button>
            <qor-button data-action="sample" .opts=${{ type: "flat", color: "true" }}
              ${onEvent("click", () => flow.cropSample())}>Crop a sample picture</qor-button>
          </div>
          <div class="gallery-stage gallery-photo-stage" data-stage>
            <div class="gallery-photo-card">
              <img data-result alt="The cropped picture" src="img/transparent.png" />
              <span>The picture appears here once cropped.</span>
            </div>
            <qor-image-cropper
              class="hidden"
              .opts=${{ resultSize: 180, resultType: "jpeg", resultQuality: 1 }}
              ${onEvent(CROPPING_COMPLETED, flow.completed)}
              ${onEvent(CROPPING_CANCELLED, () => flow.showCard())}
              ${onEvent(RETAKE_CLICK, () => flow.retake())}
            ></qor-image-cropper>
          </div>
          <div class="gallery-note" data-note="camera"></div>`,
      )}`,
      container,
    );
  },
};
