-- The business's catalogue, windows, served area and information pages.

INSERT INTO services (id, name, picture, charged_by_weight, position) VALUES
  (1, 'Wet Cleaning', 'servicio_wet_cleaning', 0, 1),
  (2, 'Ironing', 'servicio_ironing', 0, 2),
  (3, 'Wash & Fold', 'servicio_wash_fold', 1, 3),
  (4, 'Household Items', 'servicio_household', 0, 4);

INSERT INTO items (id, service_id, name, subcategory, price_cents, position) VALUES
  (101, 1, 'Shirt', '', 350, 1),
  (102, 1, 'Blouse', '', 595, 2),
  (103, 1, 'Pants', '', 695, 3),
  (104, 1, 'Sweater', '', 725, 4),
  (105, 1, 'Jacket', '', 995, 5),
  (106, 1, 'Dress', '', 1250, 6),
  (107, 1, 'Suit (2 pieces)', '', 1495, 7),
  (108, 1, 'Coat', '', 1600, 8),
  (201, 2, 'Shirt', '', 225, 1),
  (202, 2, 'Pants', '', 300, 2),
  (203, 2, 'Bed sheet', '', 400, 3),
  (204, 2, 'Dress', '', 550, 4),
  (205, 2, 'Tablecloth', '', 600, 5),
  -- Wash & fold is charged by the pound: the quantity of these items is the weight in pounds.
  (301, 3, 'Everyday laundry (lb)', '', 199, 1),
  (302, 3, 'Bed sheets and towels (lb)', '', 199, 2),
  (401, 4, 'Comforter (queen)', 'Bedding', 2995, 1),
  (402, 4, 'Duvet cover', 'Bedding', 1850, 2),
  (403, 4, 'Pillow', 'Bedding', 1200, 3),
  (404, 4, 'Curtain panel', 'Window treatments', 1500, 4),
  (405, 4, 'Drape panel', 'Window treatments', 2200, 5),
  (406, 4, 'Throw rug (up to 3x5)', 'Rugs', 2495, 6),
  (407, 4, 'Tablecloth', 'Table linen', 1150, 7);

INSERT INTO time_windows (id, starts, ends, days_label, weekdays) VALUES
  (1, '08:00', '11:00', 'Monday to Friday', '12345'),
  (2, '16:00', '19:00', 'Monday to Friday', '12345'),
  (3, '09:00', '11:00', 'Saturday', '6');

INSERT INTO served_zips (zip) VALUES
  ('94102'), ('94103'), ('94107'), ('94109'), ('94110'), ('94114'), ('94115'), ('94117'), ('94122'), ('94123');

INSERT INTO faqs (id, title, body, position) VALUES
  (1, 'How does pickup and delivery work?',
   '<p>Book your order in the app and choose a <b>pickup day and time window</b>. Our driver collects your garments at your door and brings them back clean on the delivery day you chose.</p><ul><li>Pickups run Monday to Saturday.</li><li>Delivery is at least two days after pickup.</li></ul>', 1),
  (2, 'What is wet cleaning?',
   '<p>Wet cleaning is a <strong>gentle, water-based process</strong> that replaces traditional dry cleaning solvents.</p><ul><li>No perc, no chemical smell.</li><li>Whites stay white: no yellowing over time.</li><li>Safe for most garments labelled "dry clean".</li></ul>', 2),
  (3, 'How is wash &amp; fold charged?',
   '<p>Wash &amp; fold is charged <b>by the pound</b>, weighed clean and dry.</p><ul><li>$1.99 a pound for the first 20 pounds.</li><li>$1.69 a pound after that.</li></ul><p>Minimum order: <b>$19.99</b>.</p>', 3),
  (4, 'Which areas do you serve?',
   '<p>We serve most of San Francisco. The app checks your ZIP code when you use <b>My location</b>.</p>', 4),
  (5, 'How do I pay?',
   '<p>Orders are paid in the app with <strong>PayPal</strong>, in US dollars, when you confirm the order.</p>', 5);

-- Entry 6 is kept for the business's own use; the phone app leaves it out of its list.
INSERT INTO contents (id, title, body, position) VALUES
  (1, 'Who we are',
   '<p>Corvela is a family-run laundry and <b>wet cleaning</b> business. We collect your garments at your door and bring them back clean.</p><ul><li>Founded in 2009.</li><li>Three stores and our own drivers.</li></ul>', 1),
  (2, 'Our cleaning process',
   '<p>Every garment is inspected, <strong>tagged</strong> and cleaned by hand or in professional wet cleaning machines.</p><ul><li>Biodegradable detergents.</li><li>Pressing by experienced finishers.</li><li>Quality check before packing.</li></ul>', 2),
  (3, 'Service area and hours',
   '<p>Pickup and delivery run <b>Monday to Friday</b> from 08:00 to 11:00 and 16:00 to 19:00, and on <b>Saturday</b> from 09:00 to 11:00.</p>', 3),
  (4, 'Terms of service',
   '<p>By placing an order you accept our terms.</p><ul><li>Claims must be made within <b>7 days</b> of delivery.</li><li>We are not responsible for items left in pockets.</li></ul>', 4),
  (5, 'Privacy policy',
   '<p>We use your name, address and phone number <strong>only</strong> to serve your orders. We never sell your data.</p>', 5),
  (6, 'Driver handbook',
   '<p>Internal notes for our drivers.</p><ul><li>Always confirm the folio with the customer.</li></ul>', 6),
  (7, 'Contact us',
   '<p>Questions about an order? Call us at <b>555 555 0100</b> or visit one of our stores.</p>', 7);
