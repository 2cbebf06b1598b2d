import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import { calendar, thumbsUp, thumbsUpOutline } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { cleanHtml } from "../functions/html";
import { showErrorDialog } from "../functions/notices";
import { formatDate } from "../functions/time";
import { isJsonObject, type JsonObject } from "../models/read";
import type { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { handleFailure, ReplyError } from "../service/reply";
import { getSingleCourse } from "../service/requests";
import { BannerAdWidget } from "../widgets/ads/BannerAdWidget";
import { BuildCommandCopy } from "../widgets/BuildCommandCopy";
import { infoBox } from "../widgets/InfoBox";
import { KeywordChips } from "../widgets/KeywordChips";
import { ReadmeBlocks } from "../widgets/ReadmeBlocks";
import { ScreenFrame } from "../widgets/ScreenFrame";
import { singleCodeDetail } from "./singleCodeDetail";
import "./SingleCodeScreen.css";
import { LikeButton } from "../widgets/LikeButton";
import { NetworkPicture } from "../widgets/NetworkPicture";
import { OfflineNotice } from "../widgets/OfflineNotice";

function HtmlBody({ html }: { html: string }) {
  const clean = useMemo(() => cleanHtml(html), [html]);
  // Sanitised: no scripts, handlers, frames, forms or links that lead anywhere.
  // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
  return <div className="single-code-screen__html" dangerouslySetInnerHTML={{ __html: clean }} />;
}

function Detail({ detail }: { detail: JsonObject }) {
  const { html, steps } = singleCodeDetail(detail);
  return (
    <>
      <ReadmeBlocks readme={detail.readme} />
      {html !== null ? <HtmlBody html={html} /> : null}
      {steps !== null ? (
        <section className="single-code-screen__steps">
          <h2 className="single-code-screen__steps-title">Steps to Follow</h2>
          {steps.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps have no id; a refresh draws them afresh
            <BuildCommandCopy key={i} block={{ content: step, output: "" }} />
          ))}
        </section>
      ) : null}
    </>
  );
}

/** One tool: the header from its record at once, the readme, body and steps once they arrive. */
export function SingleCodeScreen({ item }: { item: SingleCodeItemModel }) {
  const [loading, setLoading] = useState(true);
  // The network failed and nothing was kept for this tool.
  const [offline, setOffline] = useState(false);
  const [detail, setDetail] = useState<JsonObject>({});
  const shown = useRef(true);

  const loadDataFromServer = useCallback(async () => {
    setOffline(false);
    const reply = await getSingleCourse(item.id);
    // A reply for a screen the user has left changes nothing and shows nothing.
    if (!shown.current) return;
    if (reply.kind === "network") {
      setOffline(true);
      return;
    }
    if (reply.kind !== "data") {
      handleFailure(reply, { onError: (description) => void showErrorDialog(description) });
      return;
    }
    const first = reply.data[0];
    if (!isJsonObject(first)) throw new ReplyError("getsinglecourse: data[0] is not an object");
    setDetail(first);
    setLoading(false);
  }, [item.id]);

  useEffect(() => {
    shown.current = true;
    // Unreadable replies reject here and reach the uncaught-error hook.
    void loadDataFromServer();
    return () => {
      shown.current = false;
    };
  }, [loadDataFromServer]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await loadDataFromServer();
    } finally {
      event.detail.complete();
    }
  };

  const likeButton = (
    <LikeButton item={item} className="single-code-screen__like" unlikeLabel="Unlike">
      {(liked) => <IonIcon icon={liked ? thumbsUp : thumbsUpOutline} aria-hidden="true" />}
    </LikeButton>
  );

  return (
    <ScreenFrame
      className="single-code-screen"
      title={item.title}
      actions={likeButton}
      top={<BannerAdWidget />}
    >
      <IonRefresher slot="fixed" disabled={loading && !offline} onIonRefresh={(event) => void refresh(event)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="single-code-screen__list">
        <div className="single-code-screen__gap16" />
        {item.images.map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat; its place keeps it apart
          <NetworkPicture key={i} name={name} imageClassName="single-code-screen__picture" alt={item.title} />
        ))}
        <div className="single-code-screen__gap16" />
        <h1 className="single-code-screen__title">{item.title}</h1>
        <div className="single-code-screen__chips">
          <KeywordChips keywords={item.keywords} />
        </div>
        <div className="single-code-screen__date">
          <IonIcon icon={calendar} aria-hidden="true" />
          <span>{formatDate(item.createdAt, "dd MMMM yyyy")}</span>
        </div>
        {infoBox()}
        {loading ? null : <Detail detail={detail} />}
        {offline && loading ? <OfflineNotice onRetry={() => void loadDataFromServer()} /> : null}
      </div>
      {loading && !offline ? (
        <div slot="fixed" className="single-code-screen__overlay" role="progressbar" aria-label="Loading">
          <div className="single-code-screen__spinner" />
        </div>
      ) : null}
    </ScreenFrame>
  );
}
